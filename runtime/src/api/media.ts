/** A picture file in the private folder or a local address. */
export interface PickedFile {
  /** local address beginning with "file://" */
  path: string;
  name: string;
  size: number;
}

/** Camera and gallery; a cancelled picker resolves with nothing, it never throws. */
export interface Camera {
  captureImage(): Promise<PickedFile | null>;
}

export interface Gallery {
  pick(options: { multiple: boolean; maximum?: number }): Promise<PickedFile[]>;
}

export interface CompressOptions {
  src: string;
  dst: string;
  /** pixels; the height follows in proportion */
  width: number;
  format: 'jpg' | 'png';
  /** 1 to 100 */
  quality: number;
  overwrite: boolean;
}

export interface CompressResult {
  target: string;
  width: number;
  height: number;
  size: number;
}

export interface ImageTools {
  compress(options: CompressOptions): Promise<CompressResult>;
  /** Draws a picture scaled to the size into a JPEG data-URL text. */
  toDataUrl(src: string, width: number, height: number, quality: number): Promise<string>;
}
