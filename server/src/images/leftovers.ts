import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { isImageRef, PART } from './paths';

const CHUNK = 500;

export interface LeftoversCleaned {
  /** partial files of writes that never finished */
  partial: number;
  /** pictures, and the working copies and thumbnails made of them, that no row refers to */
  orphaned: number;
}

async function entries(folder: string): Promise<string[]> {
  try {
    return await readdir(folder);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT' || (err as NodeJS.ErrnoException).code === 'ENOTDIR') return [];
    throw err;
  }
}

/** Modification time in ms, or null when the entry is gone already. */
async function modified(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

async function storedIds(db: Db, bucket: string, fileids: string[]): Promise<Set<string>> {
  const known = new Set<string>();
  for (let i = 0; i < fileids.length; i += CHUNK) {
    const rows = await db
      .selectFrom('images')
      .select('fileid')
      .where('bucket', '=', bucket)
      .where('fileid', 'in', fileids.slice(i, i + CHUNK))
      .execute();
    for (const r of rows) known.add(r.fileid);
  }
  return known;
}

/**
 * Removes what a crash leaves in the image store: `.part` files, and files and
 * folders of pictures that have no row. Only what is older than `minAgeMs`:
 * a younger one may belong to an upload still under way (its file is written
 * before its row), here or in another process.
 */
export async function cleanLeftovers(db: Db, mediaDir: string, now: number, minAgeMs: number): Promise<LeftoversCleaned> {
  const cleaned: LeftoversCleaned = { partial: 0, orphaned: 0 };
  const old = async (path: string) => {
    const at = await modified(path);
    return at !== null && at < now - minAgeMs;
  };

  for (const root of ['images', 'thumbs']) {
    for (const bucket of await entries(join(mediaDir, root))) {
      const folder = join(mediaDir, root, bucket);
      const candidates: string[] = [];
      for (const name of await entries(folder)) {
        const path = join(folder, name);
        if (name.endsWith(PART)) {
          if (await old(path)) {
            await rm(path, { force: true });
            cleaned.partial++;
          }
        } else if (isImageRef(bucket, name) && (await old(path))) {
          candidates.push(name);
        }
        // a picture's folder of thumbnails holds partial files of its own
        if (root === 'thumbs' && isImageRef(bucket, name)) {
          for (const inner of await entries(path)) {
            if (inner.endsWith(PART) && (await old(join(path, inner)))) {
              await rm(join(path, inner), { force: true });
              cleaned.partial++;
            }
          }
        }
      }
      const known = await storedIds(db, bucket, candidates);
      for (const fileid of candidates) {
        if (known.has(fileid)) continue;
        await rm(join(folder, fileid), { recursive: true, force: true });
        cleaned.orphaned++;
      }
    }
  }
  return cleaned;
}
