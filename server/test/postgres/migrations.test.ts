import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect, sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, pgTypes } from '../../src/db/connect';
import { migrations } from '../../src/db/migrations/index';
import { freshDatabase, requirePostgres, type TestDatabase } from '../database';

/* eslint-disable @typescript-eslint/no-explicit-any -- the schema of an older migration is no Database of today */
type OldDb = Kysely<any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

const T = 1_767_225_600_000;

/**
 * Databases holding data when a later migration comes: each case stops the
 * migrations before `before`, writes rows the schema of then takes, and checks
 * what the rows are once every migration has run.
 */
const CASES: Array<{ before: string; fill(db: OldDb): Promise<void>; check(db: OldDb): Promise<void> }> = [
  {
    before: '20261223_1700_image_uploaders',
    async fill(db) {
      await db.insertInto('roles').values({ role_id: 'rep', role_name: '医药代表' }).execute();
      await db
        .insertInto('users')
        .values({
          open_id: 'u1',
          mobile: '13900000001',
          password_hash: 'x',
          nick: '老王',
          name: '王伟',
          sex: '男',
          birth: '1980-01-01',
          head_bucket: 'userimg',
          head_fileid: 'h1',
          qr_code: 'q',
          is_authed: 1,
          role_id: 'rep',
          created_at: T,
          updated_at: T,
        })
        .execute();
      await db.insertInto('sessions').values({ token: 'TK', open_id: 'u1', created_at: T, last_used_at: T, revoked_at: null }).execute();
      await db
        .insertInto('images')
        .values(
          ['a', 'b', 'c'].map((f, i) => ({
            bucket: 'qonimg',
            fileid: f,
            width: 64 + i,
            height: 48,
            bytes: 900,
            mime: 'image/jpeg',
            created_at: T + i,
          })),
        )
        .execute();
      const { id } = await db
        .insertInto('topics')
        .values({ open_id: 'u1', kind: 0, course_id: null, content: '迁移前的动态', is_open: 0, created_at: T })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db.insertInto('topic_images').values({ topic_id: id, position: 0, bucket: 'qonimg', fileid: 'a' }).execute();
    },
    async check(db) {
      const images = await db.selectFrom('images').selectAll().orderBy('fileid').execute();
      expect(images.map((r) => [r.fileid, r.width, r.created_at, r.uploaded_by])).toEqual([
        ['a', 64, T, null],
        ['b', 65, T + 1, null],
        ['c', 66, T + 2, null],
      ]);
      expect(await db.selectFrom('users').select(['open_id', 'name', 'created_at']).execute()).toEqual([
        { open_id: 'u1', name: '王伟', created_at: T },
      ]);
      expect(await db.selectFrom('topics').select('content').execute()).toEqual([{ content: '迁移前的动态' }]);
    },
  },
  {
    before: '20270104_1200_seen_envelopes_by_time',
    async fill(db) {
      await db
        .insertInto('seen_envelopes')
        .values([
          { sig: 'a'.repeat(32), expires_at: T },
          { sig: 'b'.repeat(32), expires_at: T + 1 },
        ])
        .execute();
    },
    async check(db) {
      // still refused after the upgrade: the same envelope is the same pair
      const again = await db
        .insertInto('seen_envelopes')
        .values({ sig: 'a'.repeat(32), expires_at: T })
        .onConflict((oc) => oc.columns(['expires_at', 'sig']).doNothing())
        .returning('sig')
        .execute();
      expect(again).toEqual([]);
      expect(await db.selectFrom('seen_envelopes').select(['sig', 'expires_at']).orderBy('sig').execute()).toEqual([
        { sig: 'a'.repeat(32), expires_at: T },
        { sig: 'b'.repeat(32), expires_at: T + 1 },
      ]);
    },
  },
];

const names = Object.keys(migrations).sort();

function oldDb(url: string): OldDb {
  return new Kysely({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 2, types: pgTypes }) }) });
}

async function migrateBefore(db: OldDb, name: string): Promise<void> {
  const at = names.indexOf(name);
  if (at < 1) throw new Error(`no migration before ${name}`);
  const { error } = await new Migrator({ db, provider: { getMigrations: async () => migrations } }).migrateTo(names[at - 1]);
  if (error) throw new Error(`migrating to ${names[at - 1]} failed`, { cause: error });
}

/** Rows of every table but the migrator's own. */
async function rowCounts(db: OldDb): Promise<Record<string, number>> {
  const { rows } = await sql<{ table_name: string }>`
    select table_name from information_schema.tables
    where table_schema = 'public' and table_name not like 'kysely_%' order by table_name
  `.execute(db);
  const counts: Record<string, number> = {};
  for (const { table_name } of rows) {
    const { n } = await db
      .selectFrom(table_name)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    counts[table_name] = Number(n);
  }
  return counts;
}

describe('migrations on a PostgreSQL database with data', () => {
  let database: TestDatabase | undefined;
  let dataDir: string | undefined;
  afterEach(async () => {
    await database?.drop();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it.each(CASES.map((c) => [c.before, c]))('keep every row when %s and those after it run', async (_name, c) => {
    requirePostgres();
    database = await freshDatabase();
    dataDir = await mkdtemp(join(tmpdir(), 'qonvia-migrate-'));
    const db = oldDb(database.url!);
    try {
      await migrateBefore(db, c.before);
      await c.fill(db);
      const before = await rowCounts(db);
      // the server's own start brings the schema up to date
      const opened = await openDatabase(dataDir, { url: database.url, poolSize: 2 });
      await opened.db.destroy();
      const after = await rowCounts(db);
      for (const [table, n] of Object.entries(before)) expect([table, after[table]]).toEqual([table, n]);
      await c.check(db);
    } finally {
      await db.destroy();
    }
  });
});
