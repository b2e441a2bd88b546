import type { SessionReply } from '@qonvia/protocol';
import { toIndexPage } from '../../shell/session';
import { platform } from '../platform';
import { storeSession } from '../user';

/** The account windows stay a second under the new main window, then go. */
export const CLOSE_AFTER_MS = 1000;

/**
 * The end of registration, recovery or binding: the session is stored, the
 * main window opens, and a second later the flow's windows close without
 * animation. This window closes last: once it is gone the phone no longer
 * takes requests from it.
 */
export function finishSignedIn(reply: SessionReply, flowWindows: readonly string[]): void {
  storeSession(reply);
  toIndexPage();
  setTimeout(() => {
    const { windows } = platform();
    const self = windows.currentId;
    const order = [...flowWindows.filter((id) => id !== self), ...flowWindows.filter((id) => id === self)];
    for (const id of order) void windows.close(id, { animation: 'none' });
  }, CLOSE_AFTER_MS);
}

