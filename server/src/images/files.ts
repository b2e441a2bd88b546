import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { PART } from './paths';

/**
 * Writes a file whole: a reader never sees half of it. Each writer has a
 * partial file of its own (processes on several machines sharing the media
 * folder may have the same pid), and the rename replaces whole with whole, so
 * two processes making the same thumbnail at once leave one good file.
 */
export async function writeWhole(path: string, data: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const partial = `${path}.${randomBytes(6).toString('hex')}${PART}`;
  try {
    await writeFile(partial, data);
    await rename(partial, path);
  } catch (err) {
    await rm(partial, { force: true });
    throw err;
  }
}
