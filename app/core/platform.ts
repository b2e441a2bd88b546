/**
 * The phone runtime as the app reaches it. Everything goes through this one
 * accessor so tests can put a fake runtime in place.
 */
import { runtime, setRuntime, type KeyValueStore, type Runtime } from '@qonvia/runtime';

export { setRuntime };
export type { Runtime };

export function platform(): Runtime {
  return runtime();
}

/** The persistent store, looked up at each call so a replaced runtime is used at once. */
export const liveStore: KeyValueStore = {
  getItem: (k) => runtime().store.getItem(k),
  setItem: (k, v) => runtime().store.setItem(k, v),
  removeItem: (k) => runtime().store.removeItem(k),
};
