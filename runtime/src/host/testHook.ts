import type { Host } from './host';

/** A read-only view of the host for the browser tests: only their build installs it. */
export function installTestHook(host: Host): void {
  (window as Window & { __qonviaHost?: unknown }).__qonviaHost = {
    windows: () => host.windows.all().map((w) => host.windows.info(w)),
    top: () => host.windows.top()?.id ?? null,
  };
}
