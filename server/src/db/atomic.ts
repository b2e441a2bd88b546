import type { Db } from './database';

/** Runs `work` in a transaction, or in the caller's when it already holds one (the seed writes in one). */
export function atomically<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
