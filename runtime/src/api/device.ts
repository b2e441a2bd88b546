/** Operating-system names as pages compare them. */
export type OsName = 'Android' | 'iOS' | string;

/** Connection type codes. */
export const NetworkType = {
  unknown: 0,
  none: 1,
  ethernet: 2,
  wifi: 3,
  cell2g: 4,
  cell3g: 5,
  cell4g: 6,
} as const;
export type NetworkTypeCode = (typeof NetworkType)[keyof typeof NetworkType];

export interface OsDescription {
  name: OsName;
  version: string;
  language: string;
  vendor: string;
}

export interface ScreenDescription {
  resolutionWidth: number;
  resolutionHeight: number;
  scale: number;
  dpiX: number;
  dpiY: number;
}

export interface DisplayDescription {
  resolutionWidth: number;
  resolutionHeight: number;
}

export interface DeviceDescription {
  uuid: string;
  model: string;
  vendor: string;
}

export interface Device {
  /** persistent identity of this installation; empty when the platform has none */
  uuid(): string;
  osName(): OsName;
  networkType(): NetworkTypeCode;
  /**
   * Calls `handler` with the new connection type whenever it changes, going
   * offline and coming back included; returns the way to stop listening.
   */
  onNetworkChange(handler: (type: NetworkTypeCode) => void): () => void;
  os(): OsDescription;
  screen(): ScreenDescription;
  display(): DisplayDescription;
  device(): DeviceDescription;
}
