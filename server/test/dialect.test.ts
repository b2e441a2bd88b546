/*
 * Checks that the database layer behaves alike on SQLite and PostgreSQL, whichever this run uses.
 * One database is opened for all tests and rows stay in it, so each test relies on its own keys or
 * on a table no earlier test has filled.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type OpenedDatabase } from '../src/db/connect';
import { containsText, isUniqueViolation } from '../src/db/dialect';
import { freshDatabase, onPostgres, type TestDatabase } from './database';

let dataDir: string;
let database: TestDatabase;
let opened: OpenedDatabase;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'qonvia-dialect-'));
  database = await freshDatabase();
  // A null url means SQLite, with its file in dataDir.
  opened = await openDatabase(dataDir, { url: database.url, poolSize: 4 });
});
afterAll(async () => {
  // Connections end before the database is dropped and the folder with the SQLite file is removed.
  await opened.db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the database of this run', () => {
  it('is the one asked for', () => {
    expect(opened.dialect).toBe(onPostgres() ? 'postgres' : 'sqlite');
  });

  it('answers times and counts as numbers, as both dialects store them', async () => {
    const { db } = opened;
    // The time exceeds 32 bits, and PostgreSQL's driver returns 64-bit integers as text by
    // default, counts included. The strict comparison below fails if either arrives as a string.
    await db
      .insertInto('news')
      .values({
        title: 't',
        source: 's',
        author: 'a',
        type: '',
        img_bucket: null,
        img_fileid: null,
        content: '',
        published_at: 1_767_225_600_123,
      })
      .execute();
    // The window count covers the whole result, so n is 1 only while this is the sole news row.
    const row = await db
      .selectFrom('news')
      .select((eb) => ['published_at', 'id', eb.fn.countAll<number>().over().as('n')])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ published_at: 1_767_225_600_123, id: expect.any(Number), n: 1 });
  });

  it('finds text by a part of it whatever the case of Latin letters, taking % and _ literally', async () => {
    const { db } = opened;
    const names = ['Zhang Wei', '张伟', '100%_sure', '100 percent'];
    await db
      .insertInto('meta')
      .values(names.map((value, i) => ({ key: `name${i}`, value })))
      .execute();
    // The key filter keeps other rows of meta out of the results. As wildcards, "%_" would match
    // all four names rather than one.
    const find = async (part: string) =>
      (
        await db
          .selectFrom('meta')
          .select('value')
          .where((eb) => containsText(db, eb.ref('value'), part))
          .where('key', 'like', 'name%')
          .orderBy('key')
          .execute()
      ).map((r) => r.value);
    expect(await find('zhang')).toEqual(['Zhang Wei']);
    expect(await find('WEI')).toEqual(['Zhang Wei']);
    expect(await find('张')).toEqual(['张伟']);
    expect(await find('%_')).toEqual(['100%_sure']);
    expect(await find('0 p')).toEqual(['100 percent']);
  });

  it('tells a unique violation from other failures', async () => {
    const { db } = opened;
    await db.insertInto('meta').values({ key: 'once', value: '1' }).execute();
    // The catch turns the rejection into a value to inspect. Should the insert succeed, its result
    // would land here and fail the check.
    const duplicate = await db
      .insertInto('meta')
      .values({ key: 'once', value: '2' })
      .execute()
      .catch((e: unknown) => e);
    expect(isUniqueViolation(duplicate)).toBe(true);
    // A missing table is also a database error, but must not pass for a duplicate key.
    const other = await sql`select * from no_such_table`.execute(db).catch((e: unknown) => e);
    expect(isUniqueViolation(other)).toBe(false);
  });
});
