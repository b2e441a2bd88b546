import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { PART } from './paths';

/** Writes a file whole: a reader never sees half of it. */
export async function writeWhole(path: string, data: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}${PART}`;
  await writeFile(partial, data);
  await rename(partial, path);
}
