import type { Db } from '../../db/database';

/**
 * The badge count is asked for on every home refresh; it is kept per database
 * for a few seconds, and whatever marks messages read or adds one calls
 * `invalidateUnread` for that user.
 */
const CACHE_MS = 5000;
const CACHE_USERS = 10_000;

const caches = new WeakMap<Db, Map<string, { at: number; n: number }>>();

function cacheOf(db: Db): Map<string, { at: number; n: number }> {
  let c = caches.get(db);
  if (!c) {
    c = new Map();
    caches.set(db, c);
  }
  return c;
}

export function invalidateUnread(db: Db, openId: string): void {
  caches.get(db)?.delete(openId);
}

export async function unreadCount(db: Db, openId: string, now: number): Promise<number> {
  const c = cacheOf(db);
  const hit = c.get(openId);
  if (hit && Math.abs(now - hit.at) < CACHE_MS) return hit.n;
  const { n } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', openId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  if (c.size >= CACHE_USERS) c.clear();
  c.set(openId, { at: now, n: Number(n) });
  return Number(n);
}
