import sharp, { type Metadata } from 'sharp';
import { QueueFull } from '../limits/workQueue';
import { makeWorkingCopy } from './working';

/** What an uploaded picture may be, by the format sharp finds in it. */
const FORMATS: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

const DATA_URL = /^data:(?:[\w.+-]+\/[\w.+-]+)?(?:;[\w.+-]+=[\w.+-]+)*;base64,/;

export type PictureCheck =
  | { ok: true; data: Buffer; mime: string; width: number; height: number; working: Buffer }
  | { ok: false; reason: 'notImage' | 'tooLarge' | 'tooManyPixels' | 'overloaded' };

export interface PictureLimits {
  maxBytes: number;
  maxPixels: number;
  /** longest side of the working copy */
  workingSide: number;
}

/** The bytes of a data-URL text; null for any other text. */
export function decodeDataUrl(text: string): Buffer | null {
  const head = DATA_URL.exec(text);
  if (!head) return null;
  const body = text.slice(head[0].length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null;
  return Buffer.from(body, 'base64');
}

/**
 * Decodes the whole picture before it is kept, and makes its working copy on
 * the way: a file that merely starts like an image, one whose data is cut
 * short or corrupt, or one with more pixels than allowed, is refused.
 */
export async function checkPicture(data: Buffer, limits: PictureLimits): Promise<PictureCheck> {
  if (data.length > limits.maxBytes) return { ok: false, reason: 'tooLarge' };
  if (data.length === 0) return { ok: false, reason: 'notImage' };
  let meta: Metadata;
  try {
    // the header alone says the size, before anything is decoded
    meta = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, reason: 'notImage' };
  }
  const mime = meta.format ? FORMATS[meta.format] : undefined;
  if (!mime || !meta.width || !meta.height) return { ok: false, reason: 'notImage' };
  if (meta.width * meta.height > limits.maxPixels) return { ok: false, reason: 'tooManyPixels' };
  try {
    const working = await makeWorkingCopy(data, limits.workingSide, limits.maxPixels);
    return { ok: true, data, mime, width: meta.width, height: meta.height, working };
  } catch (err) {
    if (err instanceof QueueFull) return { ok: false, reason: 'overloaded' };
    return { ok: false, reason: 'notImage' };
  }
}
