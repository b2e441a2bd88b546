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

/** Square crop of a picture, for avatars. */
export interface ClipView {
  open(src: string, options: { aspectRatio: number }): Promise<{ dataUrl: string; width: number; height: number } | null>;
}
