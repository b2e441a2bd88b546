import type { Transaction } from 'kysely';
import type { Database } from '../db/database';

export type Trx = Transaction<Database>;

/** What a file did to the database. */
export interface Tally {
  inserted: number;
  updated: number;
  unchanged: number;
  /** links the file no longer lists */
  removed: number;
}

/** What a file did, table by table. */
export type Tallies = Record<string, Tally>;

export interface Lined<R> {
  line: number;
  row: R;
}

export interface Rejection {
  line: number;
  reason: string;
}

export interface Checker<R> {
  /** one row by itself and against the database; throws a RowProblem to reject it */
  check(values: Record<string, string>): R;
  /** rows with the same key in one file are one row too many */
  key(row: R): string;
  /** rules between the rows of the file (a parent given further down, a number given twice) */
  across?(rows: ReadonlyArray<Lined<R>>): Rejection[];
}

/** One file of the organisation's import: its columns, its checks, and how its rows are written. */
export interface FileFormat<R> {
  /** the file's name in the import folder */
  file: string;
  required: readonly string[];
  optional: readonly string[];
  /** loads what the rows are checked against, within the import's transaction */
  prepare(trx: Trx): Promise<Checker<R>>;
  write(trx: Trx, rows: R[], now: number): Promise<Tallies>;
}
