import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { Settings } from '../settings';

export interface ActiveSession {
  id: number;
  token: string;
  created_at: number;
  last_used_at: number;
}

/** last-used is written at most this often, so signed reads stay reads */
const TOUCH_INTERVAL_MS = 60_000;

/** 128 random bits as 32 upper-case hex digits. */
export function newToken(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

/**
 * Sessions of a user that are neither revoked nor past their idle or absolute
 * limit; never more than the per-user limit, which `createSession` keeps.
 */
export function activeSessions(db: Db, settings: Settings, openId: string, now: number): Promise<ActiveSession[]> {
  return db
    .selectFrom('sessions')
    .select(['id', 'token', 'created_at', 'last_used_at'])
    .where('open_id', '=', openId)
    .where('revoked_at', 'is', null)
    .where('created_at', '>', now - settings.sessionMaxSeconds * 1000)
    .where('last_used_at', '>', now - settings.sessionIdleSeconds * 1000)
    .execute();
}

export function isLive(settings: Settings, session: ActiveSession, now: number): boolean {
  return session.created_at > now - settings.sessionMaxSeconds * 1000 && session.last_used_at > now - settings.sessionIdleSeconds * 1000;
}

export function needsTouch(session: ActiveSession, now: number): boolean {
  return now - session.last_used_at >= TOUCH_INTERVAL_MS;
}

/** Records use of the session. */
export async function touchSession(db: Db, session: ActiveSession, now: number): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', session.id).execute();
  session.last_used_at = now;
}

/**
 * Opens a new session for the user and revokes the oldest ones beyond the
 * per-user limit. With `revokeOthers` every other session ends (password reset).
 */
export async function createSession(db: Db, settings: Settings, openId: string, now: number, revokeOthers = false): Promise<string> {
  const token = newToken();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('sessions')
      .values({ token, open_id: openId, created_at: now, last_used_at: now, revoked_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    const others = trx
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('open_id', '=', openId)
      .where('revoked_at', 'is', null)
      .where('id', '!=', id);
    if (revokeOthers) {
      await others.execute();
    } else {
      const keep = await trx
        .selectFrom('sessions')
        .select('id')
        .where('open_id', '=', openId)
        .where('revoked_at', 'is', null)
        .orderBy('last_used_at', 'desc')
        .orderBy('id', 'desc')
        .limit(settings.sessionsPerUser)
        .execute();
      await others
        .where(
          'id',
          'not in',
          keep.map((k) => k.id),
        )
        .execute();
    }
    return token;
  });
}

/** Ends every session of the user; answers how many were active. */
export async function revokeUserSessions(db: Db, openId: string, now: number): Promise<number> {
  const result = await db
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('open_id', '=', openId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Ends one session (a sign-out); answers whether it was still active. */
export async function revokeSession(db: Db, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('id', '=', id)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
