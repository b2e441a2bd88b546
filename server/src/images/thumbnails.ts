import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { DEFAULT_THUMB_QUALITY, isThumbSize } from '@qonvia/protocol';
import { decoding } from '../limits/pools';
import { writeWhole } from './files';
import { derivedFolder } from './paths';
import { workingCopy } from './working';

/** A thumbnail that fills exactly width × height, cropped around the centre. */
export interface ThumbSpec {
  width: number;
  height: number;
  /** JPEG quality, 1 to 100 */
  quality: number;
}

export type ThumbRequest = { kind: 'original' } | { kind: 'thumb'; spec: ThumbSpec } | { kind: 'invalid' };

const IMAGE_VIEW = /^imageView2\/1\/w\/(\d{1,5})\/h\/(\d{1,5})$/;
const NUMBER = /^\d{1,5}$/;

function num(text: string | null): number | null {
  return text !== null && NUMBER.test(text) ? Number(text) : null;
}

function thumb(width: number | null, height: number | null, quality: number | null): ThumbRequest {
  if (width === null || height === null || quality === null || !isThumbSize(width, height, quality)) return { kind: 'invalid' };
  return { kind: 'thumb', spec: { width, height, quality } };
}

/**
 * What the query of an image address asks for: nothing (the stored file),
 * `imageView2/1/w/W/h/H`, or `w=W&h=H&s=Q` (height defaults to the width, Q is
 * the JPEG quality). Only the sizes and qualities of the shared list are made.
 */
export function parseThumbQuery(query: string): ThumbRequest {
  if (query === '') return { kind: 'original' };
  const view = IMAGE_VIEW.exec(query);
  if (view) return thumb(Number(view[1]), Number(view[2]), DEFAULT_THUMB_QUALITY);
  if (query.startsWith('imageView2')) return { kind: 'invalid' };
  const params = new URLSearchParams(query);
  if (!params.has('w') && !params.has('h')) return { kind: 'original' };
  const width = num(params.get('w'));
  const height = params.has('h') ? num(params.get('h')) : width;
  const quality = params.has('s') ? num(params.get('s')) : DEFAULT_THUMB_QUALITY;
  return thumb(width, height, quality);
}

/** Where a thumbnail is kept; made once, read from disk afterwards. Only for validated names. */
export function thumbnailPath(mediaDir: string, bucket: string, fileid: string, spec: ThumbSpec): string {
  return join(derivedFolder(mediaDir, bucket, fileid), `${spec.width}x${spec.height}q${spec.quality}.jpg`);
}

/** The thumbnail as already made, or null. */
export async function keptThumbnail(mediaDir: string, bucket: string, fileid: string, spec: ThumbSpec): Promise<Buffer | null> {
  try {
    return await readFile(thumbnailPath(mediaDir, bucket, fileid, spec));
  } catch {
    return null;
  }
}

/** How thumbnails are made: from the working copy, which is at most this large. */
export interface ThumbSource {
  mediaDir: string;
  workingSide: number;
  maxPixels: number;
}

const making = new Map<string, Promise<Buffer>>();

async function make(source: ThumbSource, bucket: string, fileid: string, spec: ThumbSpec, target: string): Promise<Buffer> {
  const working = await workingCopy(source.mediaDir, bucket, fileid, source.workingSide, source.maxPixels);
  const data = await decoding.run(() =>
    sharp(working)
      .resize(spec.width, spec.height, { fit: 'cover', position: 'centre' })
      .jpeg({ quality: spec.quality, mozjpeg: true })
      .toBuffer(),
  );
  await writeWhole(target, data);
  return data;
}

/** Makes the thumbnail and keeps it; concurrent requests for it share one making. */
export function makeThumbnail(source: ThumbSource, bucket: string, fileid: string, spec: ThumbSpec): Promise<Buffer> {
  const target = thumbnailPath(source.mediaDir, bucket, fileid, spec);
  let pending = making.get(target);
  if (!pending) {
    pending = make(source, bucket, fileid, spec, target).finally(() => making.delete(target));
    making.set(target, pending);
  }
  return pending;
}
