import { RUNTIME_KEYS, guessOs, isNetworkSetting } from '../bridge/device';

const OS_NAME = /^[A-Za-z]{1,16}$/;

/**
 * What the pages read as the phone's system and connection. Development and
 * test builds may set both in the host's address (`?os=iOS&net=4g`), so the
 * Android and iOS paths can be tried in a desktop browser; otherwise the
 * system comes from the user agent and the connection from the browser.
 */
export function applyDeviceSettings(storage: Storage, userAgent: string, settings: URLSearchParams | null): void {
  const os = settings?.get('os') ?? null;
  storage.setItem(RUNTIME_KEYS.os, os !== null && OS_NAME.test(os) ? os : guessOs(userAgent));
  const net = settings?.get('net') ?? null;
  if (isNetworkSetting(net)) storage.setItem(RUNTIME_KEYS.net, net);
  else storage.removeItem(RUNTIME_KEYS.net);
}
