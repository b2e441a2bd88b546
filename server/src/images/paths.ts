import { join } from 'node:path';

/*
 * Where the image store keeps its files under the data folder:
 *   images/<bucket>/<fileid>                 the picture as uploaded
 *   thumbs/<bucket>/<fileid>/working.jpg     its working copy
 *   thumbs/<bucket>/<fileid>/<w>x<h>q<q>.jpg its thumbnails
 */

/** Bucket and file id patterns: plain names only, so a path can never leave the store. */
const BUCKET = /^[a-z][a-z0-9]{1,31}$/;
const FILEID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isImageRef(bucket: string, fileid: string): boolean {
  return BUCKET.test(bucket) && FILEID.test(fileid);
}

function checked(bucket: string, fileid: string): void {
  if (!isImageRef(bucket, fileid)) throw new Error('invalid image reference');
}

export function imagePath(mediaDir: string, bucket: string, fileid: string): string {
  checked(bucket, fileid);
  return join(mediaDir, 'images', bucket, fileid);
}

/** Folder of everything made from a stored picture. */
export function derivedFolder(mediaDir: string, bucket: string, fileid: string): string {
  checked(bucket, fileid);
  return join(mediaDir, 'thumbs', bucket, fileid);
}

export function workingCopyPath(mediaDir: string, bucket: string, fileid: string): string {
  return join(derivedFolder(mediaDir, bucket, fileid), 'working.jpg');
}

/** suffix of a file still being written; renamed into place once whole */
export const PART = '.part';
