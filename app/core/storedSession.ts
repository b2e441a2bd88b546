import type { KeyValueStore } from '@qonvia/runtime';
import { keys } from './keys';

/**
 * Whether the phone keeps a session: with one the start screen goes straight
 * to the main window, without it to the sign-in. A plain read of the store,
 * so that the host can ask it before any page has run.
 */
export function hasStoredSession(store: Pick<KeyValueStore, 'getItem'>): boolean {
  return !!store.getItem(keys.token);
}
