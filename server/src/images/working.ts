import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { decoding } from '../limits/pools';
import { writeWhole } from './files';
import { imagePath, workingCopyPath } from './paths';

// decoded pictures are not kept in memory between requests: thumbnails are kept on disk instead
sharp.cache(false);

/**
 * Thumbnails are made from a working copy rather than from the stored
 * picture: decoded once, turned upright, on white, and no larger than the
 * working side, so no thumbnail ever decodes a huge picture again.
 */
export const WORKING_QUALITY = 90;

/**
 * Decodes the whole picture, any corrupt or missing data included, and
 * answers its working copy. Runs in the decoding queue.
 */
export function makeWorkingCopy(source: Buffer | string, side: number, maxPixels: number): Promise<Buffer> {
  return decoding.run(() =>
    sharp(source, { failOn: 'warning', limitInputPixels: maxPixels, animated: false })
      .rotate()
      .resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: WORKING_QUALITY })
      .toBuffer(),
  );
}

const making = new Map<string, Promise<Buffer>>();

/**
 * The working copy of a stored picture, made on first use for pictures
 * stored without one; concurrent requests share one making.
 */
export async function workingCopy(mediaDir: string, bucket: string, fileid: string, side: number, maxPixels: number): Promise<Buffer> {
  const path = workingCopyPath(mediaDir, bucket, fileid);
  try {
    return await readFile(path);
  } catch {
    // not made yet
  }
  let pending = making.get(path);
  if (!pending) {
    pending = (async () => {
      const copy = await makeWorkingCopy(await readFile(imagePath(mediaDir, bucket, fileid)), side, maxPixels);
      await writeWhole(path, copy);
      return copy;
    })().finally(() => making.delete(path));
    making.set(path, pending);
  }
  return pending;
}
