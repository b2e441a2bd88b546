import type { Db } from '../../db/database';
import { PerDb } from '../../db/perDb';

/**
 * The badge count is asked for on every home refresh; it is kept per database
 * for a few seconds, and whatever marks messages read or adds one calls
 * `invalidateUnread` for that user.
 */
const CACHE_MS = 5000;
const CACHE_USERS = 10_000;

export interface Unread {
  readonly at: number;
  readonly n: number;
}

const caches = new PerDb<Map<string, Unread>>(() => new Map());
const cacheOf = (db: Db): Map<string, Unread> => caches.of(db);

export function invalidateUnread(db: Db, openId: string): void {
  caches.peek(db)?.delete(openId);
}

/** The user's unread count as cached; a reply built on it stays valid while `isCurrentUnread` says so. */
export async function unreadEntry(db: Db, openId: string, now: number): Promise<Unread> {
  const c = cacheOf(db);
  const hit = c.get(openId);
  if (hit && Math.abs(now - hit.at) < CACHE_MS) return hit;
  const { n } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', openId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  if (c.size >= CACHE_USERS) c.clear();
  const entry = { at: now, n: Number(n) };
  c.set(openId, entry);
  return entry;
}

/** Whether `entry` is still the user's cached count: not invalidated, not reloaded, not expired. */
export function isCurrentUnread(db: Db, openId: string, entry: Unread, now: number): boolean {
  return caches.peek(db)?.get(openId) === entry && Math.abs(now - entry.at) < CACHE_MS;
}
