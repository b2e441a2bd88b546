import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type OpenedDatabase } from '../../src/db/connect';
import { lockKey } from '../../src/db/dialect';
import { freshDatabase, requirePostgres, type TestDatabase } from '../database';

describe('a key locked in a transaction', () => {
  let dataDir: string;
  let database: TestDatabase;
  let opened: OpenedDatabase;
  beforeAll(async () => {
    requirePostgres();
    dataDir = await mkdtemp(join(tmpdir(), 'qonvia-lock-'));
    database = await freshDatabase();
    opened = await openDatabase(dataDir, { url: database.url, poolSize: 4 });
  });
  afterAll(async () => {
    await opened?.db.destroy();
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  /** advisory locks some transaction of this database waits for */
  const waiting = async () => {
    const { rows } = await sql<{ n: number }>`
      select count(*)::int as n from pg_locks
      where locktype = 'advisory' and not granted and database = (select oid from pg_database where datname = current_database())
    `.execute(opened.db);
    return rows[0].n;
  };

  it('holds a second transaction taking the same key until the first ends; another key does not wait', async () => {
    const { db } = opened;
    const order: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const first = db.transaction().execute(async (trx) => {
      await lockKey(trx, 'sms:13600000001');
      order.push('first locked');
      await held;
      order.push('first ends');
    });
    await expect.poll(() => order).toContain('first locked');
    const second = db.transaction().execute(async (trx) => {
      await lockKey(trx, 'sms:13600000001');
      order.push('second locked');
    });
    await expect.poll(waiting).toBe(1);
    await db.transaction().execute(async (trx) => {
      await lockKey(trx, 'sms:13600000002');
      order.push('other key locked');
    });
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first locked', 'other key locked', 'first ends', 'second locked']);
  });
});
