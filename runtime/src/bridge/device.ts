import type { OsName } from '../api/device';

/** Store keys the host and the page side share, outside the app's key words. */
export const RUNTIME_KEYS = { uuid: '__rt.uuid', os: '__rt.os', net: '__rt.net' } as const;

/** Connection names a development setting of the host may give, as the browser's connection information names them. */
export const NETWORK_SETTINGS = ['wifi', 'ethernet', '2g', '3g', '4g', 'unknown'] as const;
export type NetworkSetting = (typeof NETWORK_SETTINGS)[number];

export function isNetworkSetting(v: string | null): v is NetworkSetting {
  return v !== null && (NETWORK_SETTINGS as readonly string[]).includes(v);
}

/** The phone's operating system as a browser's user agent suggests it. */
export function guessOs(ua: string): OsName {
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  // the browser host plays an Android phone: it has a back key
  return 'Android';
}
