/*
 * Checks that pages written to the write-ahead log reach the main database file without the
 * writing connection copying them. The evidence is the size of the main file, which in WAL mode
 * grows only when a checkpoint copies pages into it.
 */
import { statSync } from 'node:fs';
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Db } from './database';
import { scratchDatabase, type ScratchDatabase } from './scratchDatabase';

let scratch: ScratchDatabase;
let db: Db;

beforeAll(async () => {
  scratch = await scratchDatabase('checkpoint');
  db = scratch.db;
});
afterAll(() => scratch.drop());

it('copies what was written into the database file from its own thread, well below the writer’s threshold', async () => {
  const { file } = scratch;
  await sql`create table filler (data blob)`.execute(db);
  const before = statSync(file).size;
  // about 2 MiB: far less than the writer copies on its own
  for (let k = 0; k < 32; k += 1) await sql`insert into filler values (randomblob(65536))`.execute(db);
  let grown = statSync(file).size;
  // The copy happens on another thread, so the size is polled every 20 ms for up to about 5 s. The
  // 32 blobs of 65,536 bytes make 2,097,152, just over the 2,000,000 waited for.
  for (let waited = 0; grown < before + 2_000_000 && waited < 5000; waited += 20) {
    await new Promise((r) => setTimeout(r, 20));
    grown = statSync(file).size;
  }
  expect(grown).toBeGreaterThan(before + 2_000_000);
});
