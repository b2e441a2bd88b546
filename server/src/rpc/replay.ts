import type { Db } from '../db/database';

/**
 * Records the signature of an accepted envelope; answers false when it was
 * already seen. The row lasts as long as the envelope's time stamp would be
 * accepted, so a replay within the window is refused by any server process
 * sharing the database, and one after it by the time check.
 */
export async function firstSight(db: Db, sig: string, acceptedUntil: number): Promise<boolean> {
  const result = await db
    .insertInto('seen_envelopes')
    .values({ sig, expires_at: acceptedUntil })
    .onConflict((oc) => oc.column('sig').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

/** Drops the signatures whose envelopes the time check refuses by now; answers how many. */
export async function forgetExpiredEnvelopes(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('seen_envelopes').where('expires_at', '<', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}
