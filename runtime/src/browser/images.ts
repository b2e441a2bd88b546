/*
 * Scales and re-encodes pictures on an offscreen canvas. Both public methods run the same path:
 * `decode` fetches the source and makes a bitmap, `surface` prepares a canvas of the target size,
 * and the drawn result is encoded. `compress` then writes a file through `Files`, while
 * `toDataUrl` returns the picture as text. Each closes its bitmap in a `finally`, since bitmap
 * memory is otherwise held until garbage collection.
 */
import type { Files } from '../api/files';
import { NOT_A_PICTURE, type CompressOptions, type CompressResult, type DrawOptions, type ImageTools } from '../api/media';
import { isLocal, localAddress } from './localPaths';

type Surface = { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D };

function surface(width: number, height: number, opaque: boolean): Surface {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { alpha: !opaque });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  if (opaque) {
    // JPEG has no transparency: what was transparent becomes white, not black
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
  }
  return { canvas, ctx };
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('could not read the picture'));
    reader.readAsDataURL(blob);
  });
}

/** Decoding with canvas and `createImageBitmap`; files go through the private folder. */
export class BrowserImageTools implements ImageTools {
  constructor(private readonly files: Files) {}

  async compress(o: CompressOptions): Promise<CompressResult> {
    // Written as a negation so that NaN is refused as well.
    if (!(o.width > 0)) throw new Error('width must be positive');
    // Checked before decoding, so a refused call costs no picture work.
    if (!o.overwrite && (await this.files.resolve(o.dst))) throw new Error(`file exists: ${o.dst}`);
    const bitmap = await this.decode(o.src);
    try {
      const width = Math.round(o.width);
      // Keeps the proportions: 4000 by 3000 at width 1000 gives height 750. The floor of 1 saves
      // very wide pictures from a height of zero.
      const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
      const jpeg = o.format === 'jpg';
      const { canvas, ctx } = surface(width, height, jpeg);
      ctx.drawImage(bitmap, 0, 0, width, height);
      // Callers give 1 to 100 and the canvas takes a fraction, so 80 becomes 0.8 and 150 is held
      // to 1. PNG encoding ignores it.
      const quality = Math.min(100, Math.max(1, o.quality)) / 100;
      const blob = await canvas.convertToBlob({ type: jpeg ? 'image/jpeg' : 'image/png', quality });
      const written = await this.files.write(o.dst, blob);
      return { target: localAddress(written.path), width, height, size: written.size };
    } finally {
      bitmap.close();
    }
  }

  async toDataUrl(o: DrawOptions): Promise<string> {
    const bitmap = await this.decode(o.src);
    try {
      const width = Math.max(1, Math.round(o.width));
      const height = Math.max(1, Math.round(o.height));
      // Width and height are both taken from the options, so the picture is stretched if their
      // ratio differs from its own.
      const { canvas, ctx } = surface(width, height, true);
      ctx.drawImage(bitmap, 0, 0, width, height);
      // Unlike in `compress`, the quality goes to the canvas unscaled, as a fraction from 0 to 1.
      return await blobToDataUrl(await canvas.convertToBlob({ type: 'image/jpeg', quality: o.quality }));
    } finally {
      bitmap.close();
    }
  }

  private async decode(src: string): Promise<ImageBitmap> {
    let blob: Blob | null;
    if (isLocal(src)) {
      blob = await this.files.read(src);
    } else {
      const res = await fetch(src);
      blob = res.ok ? await res.blob() : null;
    }
    if (!blob) throw new Error(`no picture at ${src}`);
    try {
      // Applies the orientation stored in the photo, so width and height are those of the upright
      // picture.
      return await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      const err = new Error(`not a picture: ${src}`);
      // The name lets callers tell undecodable data from a missing source, which throws a plain
      // error above.
      err.name = NOT_A_PICTURE;
      throw err;
    }
  }
}
