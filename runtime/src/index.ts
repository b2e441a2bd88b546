import type { Runtime } from './api';
import { createBrowserRuntime } from './browser/runtime';

export type * from './api';
export { NetworkType } from './api/device';
export { NOT_A_PICTURE } from './api/media';

let instance: Runtime | null = null;

/** The runtime of this page, created on first use. */
export function runtime(): Runtime {
  instance ??= createBrowserRuntime();
  return instance;
}

/** Replaces the runtime, for tests that drive pages with a fake. */
export function setRuntime(rt: Runtime): void {
  instance = rt;
}
