import type { KeyValueStore } from '@qonvia/runtime';
import { config } from './config';
import { keys } from './keys';

/**
 * Whether the phone keeps a session: with one the start screen goes straight
 * to the main window, without it to the sign-in. Only a sign-in's token is
 * one: a request before any sign-in stores the default token, which the
 * service would refuse as a session (-2) after a detour through the main
 * window. A plain read of the store, so that the host can ask it before any
 * page has run.
 */
export function hasStoredSession(store: Pick<KeyValueStore, 'getItem'>): boolean {
  const token = store.getItem(keys.token);
  return !!token && token !== config.defaultToken;
}
