import type BetterSqlite3 from 'better-sqlite3';
import { SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';
import type { Db } from './database';

interface Batch {
  done: Promise<void>;
  resolve(): void;
  reject(err: unknown): void;
}

function newBatch(): Batch {
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // a batch nobody waits for must not end the process when its commit fails
  done.catch(() => {});
  return { done, resolve, reject };
}

/**
 * SQLite's commits, gathered. On one connection each commit writes its pages
 * to the log anew, which is most of what a small write costs. Once `start` is
 * called, the first write opens a transaction that every write of that turn
 * of the event loop joins (a transaction of Kysely's as a savepoint in it),
 * committed when the turn is over. A write is done only once `committed`
 * resolves: whoever tells a client that a write succeeded awaits it. Reads
 * meanwhile see the turn's writes, as they would a moment later.
 */
export class BatchedCommits {
  private db: Db | null = null;
  private on = false;
  /** the batch of the open transaction; null when none is open */
  private batch: Batch | null = null;

  constructor(private readonly raw: BetterSqlite3.Database) {}

  /** From now on writes are gathered; before it each commits alone (migrations, seeding). */
  start(db: Db): void {
    this.db = db;
    this.on = true;
  }

  /** Resolves once every write made so far is committed; rejects when their commit failed. */
  committed(): Promise<void> {
    return this.batch?.done ?? Promise.resolve();
  }

  /** Before a statement that writes: outside a transaction it opens the turn's. */
  beforeWrite(): void {
    if (this.on && !this.raw.inTransaction) this.open();
  }

  /** A transaction of Kysely's: a savepoint in the turn's transaction, or one of its own before `start`. */
  begin(): void {
    if (!this.on) return void this.raw.exec('begin');
    if (!this.raw.inTransaction) this.open();
    this.raw.exec('savepoint w');
  }

  commit(): void {
    this.raw.exec(this.on ? 'release w' : 'commit');
  }

  rollback(): void {
    if (!this.on) return void this.raw.exec('rollback');
    if (this.raw.inTransaction) {
      this.raw.exec('rollback to w');
      this.raw.exec('release w');
      return;
    }
    // SQLite ended the whole transaction on an error: the turn's other writes went with it
    const batch = this.batch;
    this.batch = null;
    batch?.reject(new Error('the writes of this turn were rolled back'));
  }

  /** Commits what is open; also before the database is closed. */
  async flush(): Promise<void> {
    if (!this.batch) return;
    // holding the connection, so that no transaction of Kysely's is half-way through meanwhile
    await this.db!.connection().execute(async () => {
      const batch = this.batch;
      if (!batch) return;
      this.batch = null;
      try {
        this.raw.exec('commit');
        batch.resolve();
      } catch (err) {
        if (this.raw.inTransaction) this.raw.exec('rollback');
        batch.reject(err);
      }
    });
  }

  private open(): void {
    this.raw.exec('begin');
    this.batch = newBatch();
    setImmediate(() => void this.flush());
  }
}

/** Kysely's SQLite driver, its transactions handed to the batch. */
class BatchingSqliteDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly commits: BatchedCommits,
    private readonly afterDestroy: () => Promise<void>,
  ) {
    super(config);
  }

  override async destroy(): Promise<void> {
    await super.destroy();
    await this.afterDestroy();
  }

  override async beginTransaction(_connection: DatabaseConnection): Promise<void> {
    this.commits.begin();
  }

  override async commitTransaction(_connection: DatabaseConnection): Promise<void> {
    this.commits.commit();
  }

  override async rollbackTransaction(_connection: DatabaseConnection): Promise<void> {
    this.commits.rollback();
  }
}

/** SQLite with its commits gathered by `commits`; `afterDestroy` runs once its connection is closed. */
export class BatchingSqliteDialect extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly commits: BatchedCommits,
    private readonly afterDestroy: () => Promise<void> = async () => {},
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new BatchingSqliteDriver(this.config, this.commits, this.afterDestroy);
  }
}

const batches = new WeakMap<Db, BatchedCommits>();

export function registerBatchedCommits(db: Db, commits: BatchedCommits): void {
  batches.set(db, commits);
}

export function batchedCommitsOf(db: Db): BatchedCommits | undefined {
  return batches.get(db);
}

/** Resolves once the writes made so far through `db` are committed; at once on PostgreSQL, whose commits are each its own. */
export function committed(db: Db): Promise<void> {
  return batches.get(db)?.committed() ?? Promise.resolve();
}
