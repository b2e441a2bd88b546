import type { Via } from '../../changes/changes';
import type { Db } from '../../db/database';
import { CacheSlot, type Held, type ReplyCaches } from '../../replies/index';
import { unreadCount } from './messages';

/**
 * The badge count is asked for on every home refresh, so it is kept per user
 * for a few seconds; whatever marks messages read or adds one calls
 * `invalidateUnread` for that user.
 */
const unreadCounts = new CacheSlot<string, number>('unread messages', { ttlMs: 5000, limit: 10_000 });

export function cachedUnread(caches: ReplyCaches, db: Db, openId: string, now: number): Promise<Held<number>> {
  return caches.of(unreadCounts).read(openId, now, () => unreadCount(db, openId));
}

/** Whether a reply built on `held` may still be given: nothing changed the count since. */
export function isCurrentUnread(caches: ReplyCaches, openId: string, held: Held<number>, now: number): boolean {
  return caches.of(unreadCounts).holds(openId, held, now);
}

/** After a write that adds or reads messages of the user; `via` that write's transaction where there is one. */
export function invalidateUnread(caches: ReplyCaches, via: Via, openId: string): Promise<void> {
  return caches.invalidate(via, unreadCounts, openId);
}
