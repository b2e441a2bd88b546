import type { Db } from '../../db/database';
import type { SignInLockSettings } from '../../settings';

/** wrong passwords are forgotten once a number has been left alone this long */
export const FAILURE_MEMORY_MS = 86_400_000;

/** How long sign-in of the number from this client is still locked, in ms; 0 when it is not. */
export async function lockedFor(db: Db, mobile: string, client: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('sign_in_failures')
    .select('locked_until')
    .where('mobile', '=', mobile)
    .where('client', '=', client)
    .executeTakeFirst();
  return row ? Math.max(0, row.locked_until - now) : 0;
}

/**
 * Counts a wrong password. From the `after`-th in a row on, the number is
 * locked for this client, first for `seconds`, doubling with each further one
 * up to `maxSeconds`. Answers the lock now in force, in ms (0: none yet).
 * Keyed by client as well, so a stranger's guesses lock out the stranger, not
 * the owner signing in from elsewhere.
 */
export async function recordFailure(db: Db, lock: SignInLockSettings, mobile: string, client: string, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('sign_in_failures')
      .select(['fails', 'last_failed_at'])
      .where('mobile', '=', mobile)
      .where('client', '=', client)
      .executeTakeFirst();
    const earlier = row && now - row.last_failed_at < FAILURE_MEMORY_MS ? row.fails : 0;
    const fails = earlier + 1;
    const over = fails - lock.after;
    const lockMs = over < 0 ? 0 : Math.min(lock.seconds * 2 ** Math.min(over, 30), lock.maxSeconds) * 1000;
    const values = { fails, locked_until: lockMs ? now + lockMs : 0, last_failed_at: now };
    await trx
      .insertInto('sign_in_failures')
      .values({ mobile, client, ...values })
      .onConflict((oc) => oc.columns(['mobile', 'client']).doUpdateSet(values))
      .execute();
    return lockMs;
  });
}

/** A correct password ends the count for this client. */
export async function clearFailures(db: Db, mobile: string, client: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('mobile', '=', mobile).where('client', '=', client).execute();
}

/** Drops counts nobody has added to for a day; answers how many. */
export async function forgetOldFailures(db: Db, now: number): Promise<number> {
  const result = await db
    .deleteFrom('sign_in_failures')
    .where('last_failed_at', '<', now - FAILURE_MEMORY_MS)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
