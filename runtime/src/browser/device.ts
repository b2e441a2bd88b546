/*
 * Describes the phone from what the browser exposes, letting values stored under `RUNTIME_KEYS`
 * take precedence for the system name and, while online, the network type. The network answer is
 * worked out afresh on each call: the online flag first, then the stored setting, then the
 * browser's connection information. Change listening runs that same calculation on browser events
 * and compares it with the last value reported.
 */
import type {
  Device,
  DeviceDescription,
  DisplayDescription,
  NetworkTypeCode,
  OsDescription,
  OsName,
  ScreenDescription,
} from '../api/device';
import { NetworkType } from '../api/device';
import { RUNTIME_KEYS, guessOs, isNetworkSetting, type NetworkSetting } from '../bridge/device';

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/**
 * Typed as a full record, so a name added to `NETWORK_SETTINGS` does not compile until it has a
 * code here.
 */
const SETTING_TYPES: Record<NetworkSetting, NetworkTypeCode> = {
  wifi: NetworkType.wifi,
  ethernet: NetworkType.ethernet,
  '2g': NetworkType.cell2g,
  '3g': NetworkType.cell3g,
  '4g': NetworkType.cell4g,
  unknown: NetworkType.unknown,
};

/** The connection type as the browser's connection information gives it. */
export function typeFromConnection(online: boolean, conn: { type?: string; effectiveType?: string } | undefined): NetworkTypeCode {
  // Being offline outranks whatever type the connection object still holds.
  if (!online) return NetworkType.none;
  switch (conn?.type) {
    case 'wifi':
      return NetworkType.wifi;
    case 'ethernet':
      return NetworkType.ethernet;
    case 'none':
      return NetworkType.none;
    case 'cellular':
      return cellular(conn.effectiveType);
    // A browser without the connection object lands here too. An effective type of '3g' gives
    // cell3g, while '4g' or none gives wifi.
    case undefined:
      // desktop browsers give no type, only how fast the link feels: a working fast link counts as Wi-Fi
      return conn?.effectiveType && conn.effectiveType !== '4g' ? cellular(conn.effectiveType) : NetworkType.wifi;
    default:
      return NetworkType.unknown;
  }
}

function cellular(effectiveType: string | undefined): NetworkTypeCode {
  if (effectiveType === '2g' || effectiveType === 'slow-2g') return NetworkType.cell2g;
  if (effectiveType === '3g') return NetworkType.cell3g;
  // Reached for '4g' and also when a cellular link reports no speed.
  return NetworkType.cell4g;
}

/** The phone as the browser can describe it. */
export class BrowserDevice implements Device {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly win: Window = window,
  ) {}

  uuid(): string {
    let id = this.storage.getItem(RUNTIME_KEYS.uuid);
    // The first call creates the id and stores it, so later calls, and other pages on the same
    // storage, get the same one.
    if (!id) {
      id = crypto.randomUUID().toUpperCase();
      this.storage.setItem(RUNTIME_KEYS.uuid, id);
    }
    return id;
  }

  osName(): OsName {
    return this.storage.getItem(RUNTIME_KEYS.os) ?? guessOs(navigator.userAgent);
  }

  networkType(): NetworkTypeCode {
    const online = this.win.navigator.onLine;
    // the host's development setting stands in for a phone's own report, while there is a link at all
    const setting = this.storage.getItem(RUNTIME_KEYS.net);
    // A stored 'wifi' while offline is skipped, and the result is none.
    if (online && isNetworkSetting(setting)) return SETTING_TYPES[setting];
    return typeFromConnection(online, this.connection());
  }

  onNetworkChange(handler: (type: NetworkTypeCode) => void): () => void {
    // The starting type is only remembered, not reported: the handler first runs when the type
    // differs from it.
    let last = this.networkType();
    const check = () => {
      const now = this.networkType();
      // One switch can raise both 'online' and 'change'; the second check finds the same type and
      // stops here.
      if (now === last) return;
      last = now;
      handler(now);
    };
    // Kept for the returned function, so the listener is removed from the very object it was added
    // to.
    const conn = this.connection();
    this.win.addEventListener('online', check);
    this.win.addEventListener('offline', check);
    conn?.addEventListener('change', check);
    return () => {
      this.win.removeEventListener('online', check);
      this.win.removeEventListener('offline', check);
      conn?.removeEventListener('change', check);
    };
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  os(): OsDescription {
    return { name: this.osName(), version: osVersion(navigator.userAgent), language: navigator.language, vendor: vendorOf(this.osName()) };
  }

  screen(): ScreenDescription {
    // A missing or zero ratio counts as 1. The densities scale from 160, so 2.625 gives 420.
    const scale = window.devicePixelRatio || 1;
    return {
      resolutionWidth: screen.width,
      resolutionHeight: screen.height,
      scale,
      dpiX: Math.round(160 * scale),
      dpiY: Math.round(160 * scale),
    };
  }

  display(): DisplayDescription {
    return { resolutionWidth: window.innerWidth, resolutionHeight: window.innerHeight };
  }

  device(): DeviceDescription {
    return { uuid: this.uuid(), model: 'Browser', vendor: navigator.vendor || 'unknown' };
  }
}

function osVersion(ua: string): string {
  // 'Android 14' gives '14' and 'iPhone OS 17_4_1' gives '17.4.1'; with neither pattern the
  // version is empty.
  return /Android ([\d.]+)/.exec(ua)?.[1] ?? /OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
}

function vendorOf(os: OsName): string {
  return os === 'iOS' ? 'Apple' : 'Google';
}
