import type { Db } from '../../db/database';
import { CacheSlot, type ReplyCaches } from '../../replies/index';
import { readerOf, type Reader } from './audience';

/** Whether the user is staff, and his company department; undefined for an unknown user. */
export async function readerFacts(db: Db, openId: string): Promise<{ authed: boolean; dept: string | null } | undefined> {
  const row = await db
    .selectFrom('users as u')
    .leftJoin('staff_roster as r', 'r.open_id', 'u.open_id')
    .select(['u.is_authed', 'r.dept_code'])
    .where('u.open_id', '=', openId)
    .executeTakeFirst();
  return row && { authed: Boolean(row.is_authed), dept: row.dept_code ?? null };
}

/**
 * Every topic request needs the reader's audiences; they change only when he
 * authenticates (which calls `forgetReader`) or the organisation moves him, so
 * they are kept a few seconds.
 */
const readers = new CacheSlot<string, Reader>('topic readers', { ttlMs: 5000, limit: 10_000 });

export async function reader(caches: ReplyCaches, db: Db, openId: string, now: number): Promise<Reader> {
  const held = await caches.of(readers).read(openId, now, async () => {
    const facts = await readerFacts(db, openId);
    return readerOf(openId, facts?.authed ?? false, facts?.dept ?? null);
  });
  return held.value;
}

export function forgetReader(caches: ReplyCaches, openId: string): void {
  caches.of(readers).delete(openId);
}
