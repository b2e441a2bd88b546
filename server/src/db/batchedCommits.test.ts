/*
 * Checks that writes gathered into one transaction per event loop turn stay hidden from a second
 * connection until they are committed. Each test writes through `db`, then reads through `other`,
 * a read-only connection to the same file, since the writing connection would see its own
 * uncommitted rows.
 */
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { batchedCommitsOf, committed } from './batchedCommits';
import type { Db } from './database';
import { scratchDatabase, type ScratchDatabase } from './scratchDatabase';

let scratch: ScratchDatabase;
let db: Db;
/** another connection to the file: it sees only what is committed */
let other: BetterSqlite3.Database;
const seen = () => other.prepare('select v from t order by v').pluck().all();
const insert = (via: Db, v: string) => sql`insert into t (v) values (${v})`.execute(via);

beforeEach(async () => {
  scratch = await scratchDatabase('batch');
  db = scratch.db;
  await sql`create table t (v text)`.execute(db);
  // Gathering starts only after the table exists: its creation commits alone, so `seen` can
  // prepare its select on `other` before the first batch is committed.
  batchedCommitsOf(db)!.start(db);
  other = new BetterSqlite3(scratch.file, { readonly: true });
});
afterEach(async () => {
  other.close();
  await scratch.drop();
});

describe('the writes of one turn', () => {
  it('are committed together, and only once `committed` resolves', async () => {
    await insert(db, 'a');
    await db.transaction().execute((trx) => insert(trx, 'b'));
    // The awaits so far resumed without leaving the turn, so the commit queued with `setImmediate`
    // has not run.
    expect(seen()).toEqual([]);
    await committed(db);
    expect(seen()).toEqual(['a', 'b']);
  });

  it('lose only the transaction that failed', async () => {
    const failing = db.transaction().execute(async (trx) => {
      await insert(trx, 'lost');
      throw new Error('refused');
    });
    // Begun without awaiting `failing`, so both share one turn; the rollback goes back only to the
    // failed one's savepoint, and the outer transaction lives on.
    const kept = db.transaction().execute((trx) => insert(trx, 'kept'));
    await expect(failing).rejects.toThrow('refused');
    await kept;
    await insert(db, 'plain');
    await committed(db);
    expect(seen()).toEqual(['kept', 'plain']);
  });

  it('are committed by a flush, as the server does before it closes the database', async () => {
    await insert(db, 'last');
    await batchedCommitsOf(db)!.flush();
    expect(seen()).toEqual(['last']);
  });
});
