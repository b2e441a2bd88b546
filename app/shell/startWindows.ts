import type { KeyValueStore } from '@qonvia/runtime';
import { hasStoredSession } from '../core/storedSession';
import type { ScreenName } from './screens';

/** The sign-in screen as the start screen opens it when the phone keeps no session. */
export const START_SIGN_IN = { name: 'page/login/login', id: 'login' } as const satisfies { name: ScreenName; id: string };

/**
 * The windows the start screen is about to open, for the host to load beside
 * it: the sign-in when no session is kept. With a session the main window's
 * tabs follow only once the start screen has looked for an update to install.
 */
export function startWindows(store: Pick<KeyValueStore, 'getItem'>, base: string): Array<{ url: string; id: string }> {
  return hasStoredSession(store) ? [] : [{ url: `${base}${START_SIGN_IN.name}.html`, id: START_SIGN_IN.id }];
}
