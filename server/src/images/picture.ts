import sharp from 'sharp';

/** What an uploaded picture may be, by the format sharp finds in it. */
const FORMATS: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

const DATA_URL = /^data:(?:[\w.+-]+\/[\w.+-]+)?(?:;[\w.+-]+=[\w.+-]+)*;base64,/;

export type PictureCheck =
  | { ok: true; data: Buffer; mime: string; width: number; height: number }
  | { ok: false; reason: 'notImage' | 'tooLarge' | 'tooManyPixels' };

/** The bytes of a data-URL text; null for any other text. */
export function decodeDataUrl(text: string): Buffer | null {
  const head = DATA_URL.exec(text);
  if (!head) return null;
  const body = text.slice(head[0].length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null;
  return Buffer.from(body, 'base64');
}

/**
 * Decodes the whole picture before it is kept: a file that merely starts like
 * an image, or one with more pixels than allowed, is refused.
 */
export async function checkPicture(data: Buffer, limits: { maxBytes: number; maxPixels: number }): Promise<PictureCheck> {
  if (data.length > limits.maxBytes) return { ok: false, reason: 'tooLarge' };
  if (data.length === 0) return { ok: false, reason: 'notImage' };
  try {
    // the header alone says the size, before anything is decoded
    const meta = await sharp(data, { limitInputPixels: false }).metadata();
    const mime = meta.format ? FORMATS[meta.format] : undefined;
    if (!mime || !meta.width || !meta.height) return { ok: false, reason: 'notImage' };
    if (meta.width * meta.height > limits.maxPixels) return { ok: false, reason: 'tooManyPixels' };
    await sharp(data, { failOn: 'truncated', limitInputPixels: limits.maxPixels, animated: false }).stats();
    return { ok: true, data, mime, width: meta.width, height: meta.height };
  } catch {
    return { ok: false, reason: 'notImage' };
  }
}
