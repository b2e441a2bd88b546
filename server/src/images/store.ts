import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Db } from '../db/database';

/** Bucket and file id patterns: plain names only, so a path can never leave the store. */
const BUCKET = /^[a-z][a-z0-9]{1,31}$/;
const FILEID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export function isImageRef(bucket: string, fileid: string): boolean {
  return BUCKET.test(bucket) && FILEID.test(fileid);
}

export function newFileId(): string {
  return randomBytes(16).toString('hex');
}

/** Where the file lives under the data folder; only for validated names. */
export function imagePath(dataDir: string, bucket: string, fileid: string): string {
  if (!isImageRef(bucket, fileid)) throw new Error('invalid image reference');
  return join(dataDir, 'images', bucket, fileid);
}

/** Path part of a stored image's address; replies make it absolute with the request's origin. */
export function imagePathname(bucket: string, fileid: string): string {
  return `/images/${bucket}/${fileid}`;
}

export function imageUrl(origin: string, bucket: string, fileid: string): string {
  return origin + imagePathname(bucket, fileid);
}

export interface NewImage {
  bucket: string;
  fileid?: string;
  data: Buffer;
  mime: string;
  width: number;
  height: number;
  /** openId of the user who uploaded it */
  uploadedBy?: string;
}

/** Writes the file and its row; answers the file id. */
export async function saveImage(db: Db, dataDir: string, image: NewImage, now: number): Promise<string> {
  const fileid = image.fileid ?? newFileId();
  const path = imagePath(dataDir, image.bucket, fileid);
  await mkdir(dirname(path), { recursive: true });
  // a reader never sees half a file
  const partial = `${path}.${process.pid}.part`;
  await writeFile(partial, image.data);
  await rename(partial, path);
  await db
    .insertInto('images')
    .values({
      bucket: image.bucket,
      fileid,
      width: image.width,
      height: image.height,
      bytes: image.data.length,
      mime: image.mime,
      created_at: now,
      uploaded_by: image.uploadedBy ?? null,
    })
    .execute();
  return fileid;
}

export function findImage(db: Db, bucket: string, fileid: string) {
  return db
    .selectFrom('images')
    .select(['bucket', 'fileid', 'width', 'height', 'bytes', 'mime', 'uploaded_by'])
    .where('bucket', '=', bucket)
    .where('fileid', '=', fileid)
    .executeTakeFirst();
}
