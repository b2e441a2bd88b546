import { access, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { imagePath, isImageRef } from './store';

/** A thumbnail that fills exactly width × height, cropped around the centre. */
export interface ThumbSpec {
  width: number;
  height: number;
  /** JPEG quality, 1 to 100 */
  quality: number;
}

export type ThumbRequest = { kind: 'original' } | { kind: 'thumb'; spec: ThumbSpec } | { kind: 'invalid' };

/** No side beyond this: a bigger request is refused rather than made. */
export const MAX_SIDE = 2000;
export const DEFAULT_QUALITY = 85;
/** sources beyond this many pixels are not decoded */
const MAX_INPUT_PIXELS = 50_000_000;

const IMAGE_VIEW = /^imageView2\/1\/w\/(\d{1,5})\/h\/(\d{1,5})$/;
const NUMBER = /^\d{1,5}$/;

function side(text: string | null | undefined): number | null {
  if (!text || !NUMBER.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_SIDE ? n : null;
}

/**
 * What the query of an image address asks for: nothing (the stored file),
 * `imageView2/1/w/W/h/H`, or `w=W&h=H&s=Q` (height defaults to the width, Q is
 * the JPEG quality).
 */
export function parseThumbQuery(query: string): ThumbRequest {
  if (query === '') return { kind: 'original' };
  const view = IMAGE_VIEW.exec(query);
  if (view) {
    const width = side(view[1]);
    const height = side(view[2]);
    return width && height ? { kind: 'thumb', spec: { width, height, quality: DEFAULT_QUALITY } } : { kind: 'invalid' };
  }
  if (query.startsWith('imageView2')) return { kind: 'invalid' };
  const params = new URLSearchParams(query);
  if (!params.has('w') && !params.has('h')) return { kind: 'original' };
  const width = side(params.get('w'));
  const height = params.has('h') ? side(params.get('h')) : width;
  const q = params.get('s');
  const quality = q === null ? DEFAULT_QUALITY : NUMBER.test(q) && Number(q) >= 1 && Number(q) <= 100 ? Number(q) : null;
  if (!width || !height || quality === null) return { kind: 'invalid' };
  return { kind: 'thumb', spec: { width, height, quality } };
}

/** Where a thumbnail is kept; made once, read from disk afterwards. Only for validated names. */
export function thumbnailPath(dataDir: string, bucket: string, fileid: string, spec: ThumbSpec): string {
  if (!isImageRef(bucket, fileid)) throw new Error('invalid image reference');
  return join(dataDir, 'thumbs', bucket, fileid, `${spec.width}x${spec.height}q${spec.quality}.jpg`);
}

const making = new Map<string, Promise<Buffer>>();

async function make(source: string, target: string, spec: ThumbSpec): Promise<Buffer> {
  // a missing source is a missing image, not a failure of the maker
  await access(source);
  const data = await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize(spec.width, spec.height, { fit: 'cover', position: 'centre' })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: spec.quality, mozjpeg: true })
    .toBuffer();
  await mkdir(dirname(target), { recursive: true });
  // a reader never sees half a file
  const partial = `${target}.${process.pid}.part`;
  await writeFile(partial, data);
  await rename(partial, target);
  return data;
}

/** The thumbnail's bytes, made from the stored file on first request; concurrent requests share one making. */
export async function thumbnail(dataDir: string, bucket: string, fileid: string, spec: ThumbSpec): Promise<Buffer> {
  const target = thumbnailPath(dataDir, bucket, fileid, spec);
  try {
    return await readFile(target);
  } catch {
    // not made yet
  }
  let pending = making.get(target);
  if (!pending) {
    pending = make(imagePath(dataDir, bucket, fileid), target, spec).finally(() => making.delete(target));
    making.set(target, pending);
  }
  return pending;
}
