import type { RoleReply, SessionReply } from '@qonvia/protocol';
import { cache, keys } from '../core/cache';
import { clearIndex } from '../core/mainWindow';
import { platform } from '../core/platform';
import { Service } from '../core/serviceInstance';
import { storeSession } from '../core/user';
import { openScreen } from './navigation';

/** "," then each module icon followed by ",": a whole entry is matched between commas. */
export function functionList(role: Pick<RoleReply, 'fms'>): string {
  return ',' + (role.fms ?? []).map((f) => `${f.icon},`).join('');
}

/**
 * After a sign-in, registration, reset or binding: the old main window goes,
 * the home data is fetched and cached, and a new main window opens. When the
 * home data cannot be had, the calling screen stays in front.
 */
export function toIndexPage(): void {
  void clearIndex();
  // the role does not depend on the home data: both go out together, one round trip instead of two
  Service.post(Service.method.frame_getRole, {}, (role) => cache.setObject(keys.cfun, functionList(role)));
  Service.post(Service.method.page_index, {}, (data) => {
    cache.setObject(keys.cindexData, data);
    void openScreen('index', { id: 'windex' });
  });
}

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
