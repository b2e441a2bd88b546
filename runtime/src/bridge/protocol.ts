import type { JsonObject, JsonValue } from '../api/json';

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
  | { channel: typeof CHANNEL; type: 'call'; callId: number; op: string; args: JsonValue[]; quiet?: true };

/** Host to page. */
export type HostMessage =
  | { channel: typeof CHANNEL; type: 'ready' }
  | { channel: typeof CHANNEL; type: 'result'; callId: number; ok: true; value: JsonValue }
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

/** Operations a page may ask of the host, with their argument lists. */
export interface HostOperations {
  'windows.open': [url: string, options: JsonObject];
  'windows.create': [url: string, options: JsonObject];
  'windows.get': [id: string];
  'windows.children': [id: string];
  'windows.whenReady': [id: string];
  'windows.show': [id: string, options: JsonObject];
  'windows.hide': [id: string, options: JsonObject];
  'windows.close': [id: string, options: JsonObject];
  'windows.send': [id: string, event: string, detail: JsonValue];
  'windows.run': [id: string, operation: string, args: JsonValue[]];
  'windows.setBackGesture': [mode: string];
  'windows.takeBack': [taken: boolean];
  'windows.back': [];
  'ui.toast': [message: string, options: JsonObject];
  'ui.alert': [message: string, title: string | null, button: string | null];
  'ui.confirm': [message: string, title: string, buttons: string[]];
  'ui.actionSheet': [options: JsonObject];
  'ui.showWaiting': [title: string | null];
  'ui.closeWaiting': [];
  'pickers.date': [options: JsonObject];
  'pickers.pick': [items: JsonValue[], columns: number, options: JsonObject];
  'key.back': [];
  'app.quit': [];
  'app.restart': [];
  'app.lockOrientation': [orientation: string];
  'app.closeSplashscreen': [];
  'app.setStatusBarStyle': [style: string];
  'app.setStatusBarBackground': [color: string];
  'app.installPackage': [path: string, options: JsonObject];
  'app.openURL': [url: string];
  'app.dial': [number: string];
  'auth.services': [];
  'auth.login': [service: string];
  'auth.userInfo': [service: string];
  'auth.logout': [service: string];
}
export type HostOperation = keyof HostOperations;
