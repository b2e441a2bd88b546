import type { OsName } from '../api/device';

/** Store keys the host and the page side share, outside the app's key words. */
export const RUNTIME_KEYS = { uuid: '__rt.uuid', os: '__rt.os' } as const;

/** The phone's operating system as a browser's user agent suggests it. */
export function guessOs(ua: string): OsName {
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  // the browser host plays an Android phone: it has a back key
  return 'Android';
}
