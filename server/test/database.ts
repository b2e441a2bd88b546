import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import type { Env } from '../src/index';
import { databaseUrl } from '../../scripts/postgres.mjs';

/** A database for one test server: the data folder's SQLite file, or a new PostgreSQL database. */
export interface TestDatabase {
  /** the settings that point a server at it */
  env: Env;
  /** its address on PostgreSQL; null on SQLite */
  url: string | null;
  drop(): Promise<void>;
}

/** Whether this run's server tests use PostgreSQL. */
export function onPostgres(): boolean {
  return adminUrl() !== null;
}

function adminUrl(): string | null {
  const url = inject('postgresAdminUrl');
  if (url === undefined) throw new Error('the server tests start with test/postgres/globalSetup.ts: it says which database they use');
  return url;
}

/** The tests of `test/postgres/` need PostgreSQL itself; a run without it fails there instead of leaving them out. */
export function requirePostgres(): void {
  if (!onPostgres()) throw new Error('these tests run on PostgreSQL only: QONVIA_TEST_DATABASE=postgres');
}

async function admin<T>(run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl()! });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/** An empty database; on SQLite nothing to make, the server makes its file in the data folder. */
export async function freshDatabase(): Promise<TestDatabase> {
  const admins = adminUrl();
  if (admins === null) return { env: {}, url: null, drop: async () => {} };
  const name = `t_${randomBytes(6).toString('hex')}`;
  await admin((c) => c.query(`create database ${name}`));
  const url = databaseUrl(admins, name);
  return {
    env: { QONVIA_DATABASE_URL: url, QONVIA_DATABASE_POOL: '4' },
    url,
    drop: () => admin((c) => c.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}
