import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import { BatchedCommits, BatchingSqliteDialect, registerBatchedCommits } from './batchedCommits';
import { startCheckpointer } from './checkpointer';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import type { DatabaseSettings } from '../settings';
import type { Database, Db } from './database';
import type { DialectName } from './dialect';
import { migrations } from './migrations/index';

const STATEMENT_CACHE_LIMIT = 500;
/** pages in the write-ahead log before the writing connection copies what the checkpointer has not */
const LOG_PAGES_LEFT = 8000;
/** what the log's file keeps of its size once it starts over */
const LOG_BYTES_KEPT = 64 * 1024 * 1024;

/** The database of this process, as the rest of the server gets it. */
export interface OpenedDatabase {
  db: Db;
  dialect: DialectName;
  /** PostgreSQL's address, for the connection that listens for other processes' changes; null for SQLite */
  url: string | null;
}

/**
 * better-sqlite3 as Kysely sees it, with its prepared statements kept per SQL
 * text: Kysely prepares on every query, and the hot path repeats the same few.
 */
function cachingDatabase(raw: BetterSqlite3.Database, commits: BatchedCommits): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let stmt = cache.get(sql);
      if (!stmt) {
        if (cache.size >= STATEMENT_CACHE_LIMIT) cache.clear();
        stmt = joiningBatch(raw.prepare(sql), commits);
        cache.set(sql, stmt);
      }
      return stmt;
    },
  };
}

/** A statement that writes joins the turn's transaction. */
function joiningBatch(stmt: BetterSqlite3.Statement, commits: BatchedCommits): SqliteStatement {
  if (stmt.readonly) return stmt;
  return {
    reader: stmt.reader,
    all: (parameters: ReadonlyArray<unknown>) => (commits.beforeWrite(), stmt.all(parameters)),
    run: (parameters: ReadonlyArray<unknown>) => (commits.beforeWrite(), stmt.run(parameters)),
    iterate: (parameters: ReadonlyArray<unknown>) => (commits.beforeWrite(), stmt.iterate(parameters)),
  };
}

/** `<dataDir>/qonvia.sqlite` in WAL mode, created when needed. One server process per file. */
function openSqlite(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'qonvia.sqlite');
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = NORMAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  // the checkpointer's thread copies the log into the file; this connection
  // finishes the copy only when a long load left no pause to end it in
  raw.pragma(`wal_autocheckpoint = ${LOG_PAGES_LEFT}`);
  raw.pragma(`journal_size_limit = ${LOG_BYTES_KEPT}`);
  const commits = new BatchedCommits(raw);
  const checkpointer = startCheckpointer(file);
  const dialect = new BatchingSqliteDialect({ database: cachingDatabase(raw, commits) }, commits, () => checkpointer.stop());
  const db = new Kysely<Database>({ dialect });
  registerBatchedCommits(db, commits);
  return db;
}

const INT8: number = pg.types.builtins.INT8;

/** Times and counts are bigint columns holding ms and tallies, all below 2^53: numbers, as SQLite answers them. */
export const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

export interface PoolEvents {
  /** an idle connection failed (the database restarted, a network cut); the pool replaces it */
  onIdleError?: (err: Error) => void;
}

function openPostgres(url: string, poolSize: number, events: PoolEvents): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    application_name: 'qonvia',
    // a database that does not answer must not hold a request for ever
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
  });
  pool.on('error', (err) => events.onIdleError?.(err));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * Opens the database the settings name, PostgreSQL when an address is set and
 * the SQLite file of the data folder otherwise, and brings its schema up to
 * date. Processes starting together on one PostgreSQL migrate it once: the
 * migrator holds a lock meanwhile.
 */
export async function openDatabase(dataDir: string, settings: DatabaseSettings, events: PoolEvents = {}): Promise<OpenedDatabase> {
  const opened: OpenedDatabase = settings.url
    ? { db: openPostgres(settings.url, settings.poolSize, events), dialect: 'postgres', url: settings.url }
    : { db: openSqlite(dataDir), dialect: 'sqlite', url: null };
  try {
    await migrate(opened.db);
  } catch (err) {
    await opened.db.destroy();
    throw err;
  }
  return opened;
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
