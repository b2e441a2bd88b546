import { PostgresAdapter, sql, type Expression, type Kysely, type RawBuilder, type SqlBool, type Transaction } from 'kysely';

/**
 * The few places where SQLite and PostgreSQL differ, so that migrations and
 * queries are written once. Upserts (`onConflict`) and `returning` read the
 * same in both; times are stored as ms numbers and written as texts in
 * TypeScript, never by the database.
 */

export type DialectName = 'sqlite' | 'postgres';

/* eslint-disable @typescript-eslint/no-explicit-any -- any database: migrations see Kysely<unknown> */
type AnyDb = Kysely<any> | Transaction<any>;
type AnyTransaction = Transaction<any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export function dialectOf(db: AnyDb): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** A unique or primary key refused the row: SQLite's constraint codes, PostgreSQL's 23505. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** `%`, `_` and the escape itself taken literally in a LIKE pattern. */
export function likeEscaped(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * The column contains `text`, whatever the case of Latin letters: SQLite's
 * LIKE already ignores it, PostgreSQL's ILIKE does the same.
 */
export function containsText(db: AnyDb, column: Expression<string>, text: string): RawBuilder<SqlBool> {
  const pattern = `%${likeEscaped(text)}%`;
  return dialectOf(db) === 'postgres'
    ? sql<SqlBool>`${column} ilike ${pattern} escape '\\'`
    : sql<SqlBool>`${column} like ${pattern} escape '\\'`;
}

/**
 * Serialises the transactions that take the same key until they end, in every
 * process sharing the database: a check-then-write (a code's resend interval,
 * a seeding) cannot interleave with another one. SQLite runs one writing
 * transaction at a time anyway.
 */
export async function lockKey(trx: AnyTransaction, key: string): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}
