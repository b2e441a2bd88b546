import type { AppControl } from './app';
import type { Device } from './device';
import type { Downloader, Files } from './files';
import type { Camera, Gallery, ImageTools } from './media';
import type { Auth, QrDrawer, VideoKit } from './misc';
import type { Pickers, PopoverFactory } from './pickers';
import type { ClipView, PreviewFactory } from './preview';
import type { KeyValueStore } from './store';
import type { NativeUi } from './ui';
import type { Windows } from './windows';

/**
 * What the phone gives a page. The browser host is one implementation; a
 * native shell, or a fake in tests, can provide the same.
 */
export interface Runtime {
  /** true when the page runs inside the phone runtime */
  readonly available: boolean;
  /** Runs `fn` once the phone services are connected (never outside the runtime). */
  ready(fn: () => void): void;
  readonly windows: Windows;
  readonly ui: NativeUi;
  readonly store: KeyValueStore;
  readonly device: Device;
  readonly app: AppControl;
  readonly pickers: Pickers;
  /** Capabilities that later screens fill in; absent where not provided yet. */
  readonly files?: Files;
  readonly downloader?: Downloader;
  readonly camera?: Camera;
  readonly gallery?: Gallery;
  readonly images?: ImageTools;
  readonly popover?: PopoverFactory;
  readonly preview?: PreviewFactory;
  readonly clip?: ClipView;
  readonly qr?: QrDrawer;
  readonly video?: VideoKit;
  readonly auth?: Auth;
}

export type * from './app';
export type * from './device';
export type * from './files';
export type * from './json';
export type * from './media';
export type * from './misc';
export type * from './pickers';
export type * from './preview';
export type * from './store';
export type * from './ui';
export type * from './windows';
