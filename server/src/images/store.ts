import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { writeWhole } from './files';
import { imagePath, workingCopyPath } from './paths';
import { committed } from '../db/batchedCommits';

export { imagePath, isImageRef } from './paths';

export function newFileId(): string {
  return randomBytes(16).toString('hex');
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
  /** its working copy, when already made; otherwise made on first use */
  working?: Buffer;
}

/** Writes the file and its row; answers the file id. */
export async function saveImage(db: Db, mediaDir: string, image: NewImage, now: number): Promise<string> {
  const fileid = image.fileid ?? newFileId();
  // the files come first and the row last: a file without a row is a leftover that is cleaned
  await writeWhole(imagePath(mediaDir, image.bucket, fileid), image.data);
  if (image.working) await writeWhole(workingCopyPath(mediaDir, image.bucket, fileid), image.working);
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
  // the uploader is told once the row is kept
  await committed(db);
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
