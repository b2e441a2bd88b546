/*
 * Describes the phone from what the browser exposes, with two values taken from storage first: the
 * device id and the operating system name. Everything is read afresh at each call, so a changed
 * window size, connection or stored name shows up in the next answer.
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
import { RUNTIME_KEYS, guessOs } from '../bridge/device';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** The phone as the browser can describe it. */
export class BrowserDevice implements Device {
  constructor(private readonly storage: Storage = localStorage) {}

  uuid(): string {
    // The id is made once and then reused, so it lasts as long as the storage entry does.
    let id = this.storage.getItem(RUNTIME_KEYS.uuid);
    if (!id) {
      id = crypto.randomUUID().toUpperCase();
      this.storage.setItem(RUNTIME_KEYS.uuid, id);
    }
    return id;
  }

  osName(): OsName {
    // A stored name wins over the user agent; the guess is used only when the key is absent.
    return this.storage.getItem(RUNTIME_KEYS.os) ?? guessOs(navigator.userAgent);
  }

  networkType(): NetworkTypeCode {
    if (!navigator.onLine) return NetworkType.none;
    const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    switch (conn?.type) {
      case 'wifi':
        return NetworkType.wifi;
      case 'ethernet':
        return NetworkType.ethernet;
      case 'cellular':
        return conn.effectiveType === '2g' ? NetworkType.cell2g : conn.effectiveType === '3g' ? NetworkType.cell3g : NetworkType.cell4g;
      case 'none':
        return NetworkType.none;
      default:
        // desktop browsers report no type: treat a working connection as Wi-Fi
        return NetworkType.wifi;
    }
  }

  os(): OsDescription {
    return { name: this.osName(), version: osVersion(navigator.userAgent), language: navigator.language, vendor: vendorOf(this.osName()) };
  }

  screen(): ScreenDescription {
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

/**
 * Tries Android first, then the iOS form, whose underscores become dots: "OS 17_2_1" gives
 * "17.2.1". A user agent matching neither gives an empty string.
 */
function osVersion(ua: string): string {
  return /Android ([\d.]+)/.exec(ua)?.[1] ?? /OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
}

function vendorOf(os: OsName): string {
  return os === 'iOS' ? 'Apple' : 'Google';
}
