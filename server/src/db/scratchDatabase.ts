import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './connect';
import type { Db } from './database';

/** A SQLite database of the current schema in a folder of its own, for tests of the storage layer. */
export interface ScratchDatabase {
  db: Db;
  dir: string;
  /** its file, for a second connection or its size */
  file: string;
  /** closes it and removes its folder */
  drop(): Promise<void>;
}

export async function scratchDatabase(name: string): Promise<ScratchDatabase> {
  const dir = mkdtempSync(join(tmpdir(), `qonvia-${name}-`));
  const { db } = await openDatabase(dir, { url: null, poolSize: 1 });
  return {
    db,
    dir,
    file: join(dir, 'qonvia.sqlite'),
    async drop() {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
