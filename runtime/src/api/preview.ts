import type { Unsubscribe } from './json';

export interface PreviewItem {
  src: string;
  /** a small picture of the same, shown while `src` loads */
  msrc?: string;
  /** natural size when known; measured otherwise */
  width?: number;
  height?: number;
  alt?: string;
}

/** Full-screen picture preview: swipe between pictures, pinch or double tap to zoom, a tap closes it. */
export interface Preview {
  /** Opens at `index` of `items`; a preview already open is replaced without a close notice. */
  open(items: PreviewItem[], index: number): void;
  /** With `animate` false it is gone at once: for a window that is hidden already, where nothing would play. */
  close(options?: { animate?: boolean }): void;
  readonly isOpen: boolean;
  /** the picture on display, -1 when closed */
  readonly index: number;
  /** The preview began to close: by a tap, a gesture, the back key or `close()`. */
  onClose(handler: () => void): Unsubscribe;
}

export interface PreviewOptions {
  /**
   * A delete control for the picture on display, for the screens that collect
   * photos before saving them.
   */
  delete?: boolean;
  /** the delete control was tapped for the picture at `index`; the preview stays open */
  onDelete?: (index: number) => void;
}

export interface PreviewFactory {
  create(options?: PreviewOptions): Preview;
}

export interface ClipOptions {
  /** width of the frame in CSS pixels; narrower on a screen that has less room */
  frame: number;
  /** width over height of the frame; 1 (a square) when not given */
  aspectRatio?: number;
}

export interface ClipResult {
  /** the part under the frame as an encoded picture */
  dataUrl: string;
  width: number;
  height: number;
}

/**
 * A picture under a fixed frame: the user moves it and pinch-zooms it, and
 * the frame always stays covered. The page draws its own buttons around it.
 */
export interface Clipper {
  /** Shows the picture at an address this page can read; false when it cannot be shown. */
  load(src: string): Promise<boolean>;
  /**
   * The part under the frame, `width` pixels wide, as a JPEG of `quality`
   * (0 to 1); null before a picture has loaded.
   */
  crop(options: { width: number; quality: number }): Promise<ClipResult | null>;
  destroy(): void;
}

/** The clip view, drawn inside the page: avatars are cut to a square with it. */
export interface ClipView {
  /** Fills `host` with the clip area. */
  create(host: HTMLElement, options: ClipOptions): Clipper;
}
