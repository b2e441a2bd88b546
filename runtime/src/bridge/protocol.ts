import type { JsonObject, JsonValue } from '../api/json';
import type { HostOperation } from './operations';

/** Marks our messages among whatever else a page may post. */
export const CHANNEL = 'qonvia-rt';

/** Prefix of `window.name` of every window the host creates. */
export const WINDOW_NAME_PREFIX = 'qonvia-rt:';

/** What the host writes into a window's `name`, so the page knows itself synchronously. */
export interface WindowIdentity {
  id: string;
  launchId: string;
  extras: JsonObject;
}

/** Page to host. The host derives the sender window from the message source, never from the content. */
export type PageMessage =
  | { channel: typeof CHANNEL; type: 'hello' }
  /** `quiet`: the page does not wait for it, so no result comes back */
  | { channel: typeof CHANNEL; type: 'call'; callId: number; op: HostOperation; args: unknown[]; quiet?: true };

/** Host to page. */
export type HostMessage =
  | { channel: typeof CHANNEL; type: 'ready' }
  | { channel: typeof CHANNEL; type: 'result'; callId: number; ok: true; value: unknown }
  | { channel: typeof CHANNEL; type: 'result'; callId: number; ok: false; error: string }
  | { channel: typeof CHANNEL; type: 'event'; name: string; detail: JsonValue | undefined }
  | { channel: typeof CHANNEL; type: 'run'; operation: string; args: JsonValue[] }
  | { channel: typeof CHANNEL; type: 'visibility'; visible: boolean }
  | { channel: typeof CHANNEL; type: 'back' };

export function isOurs(data: unknown): data is { channel: typeof CHANNEL; type: string } {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === CHANNEL;
}

export function encodeIdentity(identity: WindowIdentity): string {
  return WINDOW_NAME_PREFIX + JSON.stringify(identity);
}

export function decodeIdentity(name: string): WindowIdentity | null {
  if (!name.startsWith(WINDOW_NAME_PREFIX)) return null;
  try {
    const parsed = JSON.parse(name.slice(WINDOW_NAME_PREFIX.length)) as WindowIdentity;
    return typeof parsed.id === 'string' ? parsed : null;
  } catch {
    return null;
  }
}
