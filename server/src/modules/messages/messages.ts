import { CompiledQueries, hole } from '../../db/compiled';
import type { Db } from '../../db/database';

/** How many of the user's messages are unread. */
export async function unreadCount(db: Db, openId: string): Promise<number> {
  const { n } = await unreadCountQuery(db, openId).executeTakeFirstOrThrow();
  return Number(n);
}

export const unreadCountQuery = (db: Db, openId: string) =>
  db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', openId)
    .where('read_at', 'is', null);

export async function messageCount(db: Db, openId: string): Promise<number> {
  const { n } = await messageCountQuery(db, openId).executeTakeFirstOrThrow();
  return Number(n);
}

export const messageCountQuery = (db: Db, openId: string) =>
  db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', openId);

export interface MessageRow {
  id: number;
  type: string;
  ref_id: string;
  title: string;
  content: string;
  created_at: number;
  read_at: number | null;
}

/** A page of the user's messages, newest first; messages of one moment keep the order they were written in. */
export function messagePage(db: Db, openId: string, offset: number, limit: number): Promise<MessageRow[]> {
  return messagePageQuery(db, openId, offset, limit).execute();
}

export const messagePageQuery = (db: Db, openId: string, offset: number, limit: number) =>
  db
    .selectFrom('messages')
    .select(['id', 'type', 'ref_id', 'title', 'content', 'created_at', 'read_at'])
    .where('open_id', '=', openId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset);

/** Marks read the user's unread messages about one thing; answers how many there were. */
export async function markRead(db: Db, openId: string, type: string, refId: string, now: number): Promise<number> {
  const result = await db
    .updateTable('messages')
    .set({ read_at: now })
    .where('open_id', '=', openId)
    .where('type', '=', type)
    .where('ref_id', '=', refId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export interface NewMessage {
  openId: string;
  type: string;
  refId: string;
  title: string;
  content: string;
  createdAt: number;
  readAt?: number | null;
}

/** rows per statement: a plan for many doctors tells each co-visitor of every one, within the bound parameters a statement may take */
const BATCH = 500;

/** Answers the new messages' ids, in order. */
export async function insertMessages(db: Db, messages: readonly NewMessage[]): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < messages.length; i += BATCH) {
    const batch = messages.slice(i, i + BATCH);
    const values = batch.flatMap((m) => [m.openId, m.type, m.refId, m.title, m.content, m.createdAt, m.readAt ?? null]);
    const rows = await messagesInsert.run(db, String(batch.length), values);
    ids.push(...rows.map((r) => Number(r.id)));
  }
  return ids;
}

const FIELDS = 7;
// values: each message's fields in turn; one shape per count, most comments telling one or two people
const messagesInsert = new CompiledQueries<{ id: number }>((db, shape) =>
  db
    .insertInto('messages')
    .values(
      Array.from({ length: Number(shape) }, (_, k) => ({
        open_id: hole<string>(k * FIELDS),
        type: hole<string>(k * FIELDS + 1),
        ref_id: hole<string>(k * FIELDS + 2),
        title: hole<string>(k * FIELDS + 3),
        content: hole<string>(k * FIELDS + 4),
        created_at: hole<number>(k * FIELDS + 5),
        read_at: hole<number | null>(k * FIELDS + 6),
      })),
    )
    .returning('id'),
);
