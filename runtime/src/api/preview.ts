export interface PreviewItem {
  src: string;
  /** natural size when known; measured otherwise */
  width?: number;
  height?: number;
}

/** Full-screen picture preview with swipe and pinch, closed by a tap. */
export interface Preview {
  open(items: PreviewItem[], index: number): void;
  close(): void;
  readonly isOpen: boolean;
  onClose(handler: () => void): void;
}

export interface PreviewOptions {
  /** shows a delete control for the picture on display */
  delete?: boolean;
  onDelete?: (index: number) => void;
}

export interface PreviewFactory {
  create(options?: PreviewOptions): Preview;
}

/** Square crop of a picture, for avatars. */
export interface ClipView {
  open(src: string, options: { aspectRatio: number }): Promise<{ dataUrl: string; width: number; height: number } | null>;
}
