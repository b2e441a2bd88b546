/** A picture the camera took or the user picked. */
export interface PickedFile {
  /** local address beginning with "file://", readable through `Files` */
  path: string;
  name: string;
  size: number;
}

/** The main camera; a cancelled or failed capture resolves with null, it never throws. */
export interface Camera {
  captureImage(): Promise<PickedFile | null>;
}

/** The photo gallery; a cancelled pick resolves with an empty list, it never throws. */
export interface Gallery {
  /** `maximum` is a hint: a picker that cannot limit the choice may hand back more. */
  pick(options: { multiple: boolean; maximum?: number }): Promise<PickedFile[]>;
}

export interface CompressOptions {
  /** path or local address of the picture */
  src: string;
  /** path or local address of the file to write */
  dst: string;
  /** pixels; the height follows in proportion */
  width: number;
  format: 'jpg' | 'png';
  /** 1 to 100 */
  quality: number;
  /** without it an existing file at `dst` makes the compression fail */
  overwrite: boolean;
}

export interface CompressResult {
  /** local address of the written file */
  target: string;
  width: number;
  height: number;
  /** bytes of the written file */
  size: number;
}

export interface DrawOptions {
  /** a local address, or any address this page can load */
  src: string;
  width: number;
  height: number;
  /** JPEG quality from 0 to 1 */
  quality: number;
}

/** The `name` of the Error a compression or drawing rejects with when its source is no picture at all. */
export const NOT_A_PICTURE = 'NotAPictureError';

/** Re-encoding pictures on the phone. Failures reject with an Error saying why. */
export interface ImageTools {
  compress(options: CompressOptions): Promise<CompressResult>;
  /** Draws a picture scaled to the size into a JPEG data-URL text. */
  toDataUrl(options: DrawOptions): Promise<string>;
}
