import type { MsgType } from '@qonvia/protocol';
import type { Via } from '../../changes/changes';
import type { Db } from '../../db/database';
import type { ReplyCaches } from '../../replies/index';
import { insertMessages } from './messages';
import { invalidateUnread } from './unread';

/** A message one user's action makes for another. */
export interface Notice {
  /** whom it is for */
  to: string;
  /** who did it: nobody is told of his own action */
  by: string;
  type: MsgType;
  /** the post, question, course (its openId) or plan */
  refId: string | number;
  title: string;
  content: string;
}

/**
 * Writes the messages a write causes, inside that write's transaction, so that
 * both are kept or neither is. A user gets no message of his own action, and
 * one message per thing however many notices name him. Answers who got one:
 * once the transaction has committed, hand them to `unreadChanged`.
 */
export async function notify(trx: Db, notices: readonly Notice[], now: number): Promise<string[]> {
  const seen = new Set<string>();
  const kept: Notice[] = [];
  for (const n of notices) {
    const key = `${n.to}\u0000${n.type}\u0000${n.refId}`;
    if (n.to === n.by || seen.has(key)) continue;
    seen.add(key);
    kept.push(n);
  }
  await insertMessages(
    trx,
    kept.map((n) => ({ openId: n.to, type: n.type, refId: String(n.refId), title: n.title, content: n.content, createdAt: now })),
  );
  return [...new Set(kept.map((n) => n.to))];
}

/** The badges of those told show their new messages at once, in every server process. */
export async function unreadChanged(caches: ReplyCaches, via: Via, openIds: readonly string[]): Promise<void> {
  for (const openId of openIds) await invalidateUnread(caches, via, openId);
}
