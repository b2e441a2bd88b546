import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Compressed copies the server sends in place of a file, and the worker itself: not part of the app's files. */
const NOT_KEPT = /(\.gz|\.br)$|^sw\.js$/;

/** Every file of a built app, by its path from the root (with "/"), with its bytes. */
export function readAppFiles(outDir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const path = relative(outDir, full).split(sep).join('/');
        if (!NOT_KEPT.test(path)) files.set(path, readFileSync(full));
      }
    }
  };
  walk(outDir);
  return files;
}

export interface BuildList {
  /** changes whenever any file does */
  id: string;
  /** path to SHA-256 */
  files: Record<string, string>;
}

export function buildList(files: ReadonlyMap<string, Uint8Array>): BuildList {
  const hashes: Record<string, string> = {};
  for (const [path, data] of files) hashes[path] = createHash('sha256').update(data).digest('hex');
  const id = createHash('sha256')
    .update(
      Object.entries(hashes)
        .map(([p, h]) => `${p} ${h}\n`)
        .join(''),
    )
    .digest('hex')
    .slice(0, 16);
  return { id, files: hashes };
}
