import { atomically } from '../../db/atomic';
import { CompiledQueries, hole } from '../../db/compiled';
import type { Db } from '../../db/database';
import type { TopicKind } from '../../db/tables/topics';
import { mayRead, type Reader } from './audience';

/** A topic row with what every view of it needs: its author and its praise count. */
export interface TopicRow {
  id: number;
  kind: TopicKind;
  content: string;
  created_at: number;
  author_nick: string;
  author_name: string;
  head_bucket: string | null;
  head_fileid: string | null;
  praise_num: number;
  /** whether the user asking has praised it */
  praised: boolean;
}

export interface CommentRow {
  id: number;
  topic_id: number;
  open_id: string;
  content: string;
  nick: string;
  name: string;
  to_nick: string | null;
  to_name: string | null;
}

export interface ImageRef {
  bucket: string;
  fileid: string;
}

/** Topics with what every view shows; `viewer` is the user asking, whose own praise the rows tell. */
function topicsQuery(db: Db, viewer: string) {
  return db
    .selectFrom('topics as t')
    .innerJoin('users as u', 'u.open_id', 't.open_id')
    .select((eb) => [
      't.id',
      't.kind',
      't.content',
      't.created_at',
      'u.nick as author_nick',
      'u.name as author_name',
      'u.head_bucket',
      'u.head_fileid',
      't.praise_num',
      // the primary key (topic_id, open_id) answers this with one lookup
      eb
        .exists(
          eb
            .selectFrom('topic_praises as mine')
            .select('mine.topic_id')
            .whereRef('mine.topic_id', '=', 't.id')
            .where('mine.open_id', '=', viewer),
        )
        .as('praised'),
    ]);
}

/**
 * The ids of one page of a list, newest first: the newest `limit` of each
 * audience the reader belongs to and of his own, each an index range, merged
 * here. `before` is the id the previous page ended with.
 */
export async function listedIds(db: Db, reader: Reader, channel: string, before: number | null, limit: number): Promise<number[]> {
  const rows = await listed.run(db, ...listedArgs(reader, channel, before, limit));
  return [...new Set(rows.map((r) => r.id))].sort((a, b) => b - a).slice(0, limit);
}

export function listedArgs(reader: Reader, channel: string, before: number | null, limit: number): [string, unknown[]] {
  const shape = `${reader.audiences.length}:${before === null ? 'first' : 'after'}`;
  return [shape, [channel, reader.openId, limit, before, ...reader.audiences]];
}

// values: channel, reader, limit, before, then one audience per arm
export const listed = new CompiledQueries<{ id: number }>((db, shape) => {
  const [audiences, page] = shape.split(':');
  const arm = (audience: number | null) => {
    let q = db.selectFrom('topics').select('id').where('channel', '=', hole<string>(0));
    q = audience === null ? q.where('open_id', '=', hole<string>(1)) : q.where('audience', '=', hole<string>(4 + audience));
    if (page === 'after') q = q.where('id', '<', hole<number>(3));
    return db.selectFrom(q.orderBy('id', 'desc').limit(hole<number>(2)).as('r')).select('r.id');
  };
  const arms = [arm(null), ...Array.from({ length: Number(audiences) }, (_, k) => arm(k))];
  return arms.slice(1).reduce((all, q) => all.unionAll(q), arms[0]);
});

/** The topics of these ids, newest first. */
export async function topicRows(db: Db, viewer: string, ids: readonly number[]): Promise<TopicRow[]> {
  if (ids.length === 0) return [];
  const rows = await topicsOfIds.run(db, String(ids.length), [viewer, ...ids]);
  return rows.map(withFlag).sort((a, b) => b.id - a.id);
}

// values: viewer, then the ids
export const topicsOfIds = new CompiledQueries((db, shape) =>
  topicsQuery(db, hole<string>(0)).where(
    't.id',
    'in',
    Array.from({ length: Number(shape) }, (_, k) => hole<number>(1 + k)),
  ),
);

/** A topic, if the reader may read it: the same answer for one he may not as for none. */
export async function readableTopic(db: Db, reader: Reader, id: number): Promise<TopicRow | undefined> {
  const row = await topicsQuery(db, reader.openId).select(['t.open_id', 't.audience']).where('t.id', '=', id).executeTakeFirst();
  if (!row || !mayRead(reader, row)) return undefined;
  const { open_id: _author, audience: _audience, ...topic } = withFlag(row);
  return topic;
}

/** Whether the topic exists and the reader may read it. */
export async function isReadable(db: Db, reader: Reader, id: number): Promise<boolean> {
  const [row] = await audienceOfTopic.run(db, '', [id]);
  return row !== undefined && mayRead(reader, row);
}

/** A topic with what a comment on it needs: who may read it, and what its messages say. */
export async function commentedTopic(db: Db, id: number) {
  const [row] = await topicOfComment.run(db, '', [id]);
  return row;
}

const topicOfComment = new CompiledQueries((db) =>
  db
    .selectFrom('topics as t')
    .leftJoin('courses as k', 'k.open_id', 't.course_id')
    .select(['t.id', 't.open_id', 't.audience', 't.kind', 't.course_id', 'k.title as course_title'])
    .where('t.id', '=', hole<number>(0)),
);

const audienceOfTopic = new CompiledQueries<{ open_id: string; audience: string }>((db) =>
  db.selectFrom('topics').select(['open_id', 'audience']).where('id', '=', hole<number>(0)),
);

/** Flags as booleans, whatever the database hands back (SQLite answers 0 and 1). */
function withFlag<R extends { praised: unknown }>(row: R): R & { praised: boolean } {
  return { ...row, praised: Boolean(Number(row.praised)) };
}

/** The pictures of each topic, in order. */
export async function topicImages(db: Db, ids: readonly number[]): Promise<Map<number, ImageRef[]>> {
  const byTopic = new Map<number, ImageRef[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return byTopic;
  const rows = await imagesOfIds.run(db, String(ids.length), ids);
  for (const r of rows) byTopic.get(r.topic_id)?.push({ bucket: r.bucket, fileid: r.fileid });
  return byTopic;
}

export const imagesOfIds = new CompiledQueries((db, shape) =>
  db
    .selectFrom('topic_images')
    .select(['topic_id', 'bucket', 'fileid'])
    .where(
      'topic_id',
      'in',
      Array.from({ length: Number(shape) }, (_, k) => hole<number>(k)),
    )
    .orderBy('topic_id')
    .orderBy('position'),
);

function commentsQuery(db: Db) {
  return db
    .selectFrom('topic_comments as c')
    .innerJoin('users as u', 'u.open_id', 'c.open_id')
    .leftJoin('users as to', 'to.open_id', 'c.to_open_id')
    .select(['c.id', 'c.topic_id', 'c.open_id', 'c.content', 'u.nick', 'u.name', 'to.nick as to_nick', 'to.name as to_name']);
}

/** Oldest first; `after` is the id the previous page ended with. */
export function commentRows(db: Db, topicId: number, after: number | null, limit: number): Promise<CommentRow[]> {
  let q = commentsQuery(db).where('c.topic_id', '=', topicId);
  if (after !== null) q = q.where('c.id', '>', after);
  return q.orderBy('c.id', 'asc').limit(limit).execute();
}

/** The latest `count` comments of each topic, oldest of them first: one index range per topic. */
export async function latestComments(db: Db, ids: readonly number[], count: number): Promise<Map<number, CommentRow[]>> {
  const byTopic = new Map<number, CommentRow[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return byTopic;
  const rows = await latestOfIds.run(db, String(ids.length), [count, ...ids]);
  for (const r of rows) byTopic.get(r.topic_id)?.push(r);
  for (const list of byTopic.values()) list.sort((a, b) => a.id - b.id);
  return byTopic;
}

// values: the count, then the ids; the ranges read the index alone, the rows are joined once
export const latestOfIds = new CompiledQueries<CommentRow>((db, shape) => {
  const arm = (k: number) =>
    db
      .selectFrom(
        db
          .selectFrom('topic_comments')
          .select('id')
          .where('topic_id', '=', hole<number>(1 + k))
          .orderBy('id', 'desc')
          .limit(hole<number>(0))
          .as('r'),
      )
      .select('r.id');
  const arms = Array.from({ length: Number(shape) }, (_, k) => arm(k));
  return commentsQuery(db).where(
    'c.id',
    'in',
    arms.slice(1).reduce((all, q) => all.unionAll(q), arms[0]),
  );
});

export interface NewComment {
  topicId: number;
  openId: string;
  toOpenId: string | null;
  content: string;
  isOpen: number;
}

export async function insertComment(db: Db, c: NewComment, now: number): Promise<number> {
  const [{ id }] = await commentInsert.run(db, '', [c.topicId, c.openId, c.toOpenId, c.content, c.isOpen, now]);
  return Number(id);
}

// values: topic, author, the person answered, content, is_open, time
const commentInsert = new CompiledQueries<{ id: number }>((db) =>
  db
    .insertInto('topic_comments')
    .values({
      topic_id: hole<number>(0),
      open_id: hole<string>(1),
      to_open_id: hole<string | null>(2),
      content: hole<string>(3),
      is_open: hole<number>(4),
      created_at: hole<number>(5),
    })
    .returning('id'),
);

/** A user praises a topic once; a second praise changes nothing. Answers the topic's count. */
export function praiseTopic(db: Db, topicId: number, openId: string, now: number): Promise<number> {
  return atomically(db, async (trx) => {
    const added = await trx
      .insertInto('topic_praises')
      .values({ topic_id: topicId, open_id: openId, created_at: now })
      .onConflict((oc) => oc.columns(['topic_id', 'open_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
      const { praise_num } = await trx
        .updateTable('topics')
        .set((eb) => ({ praise_num: eb('praise_num', '+', 1) }))
        .where('id', '=', topicId)
        .returning('praise_num')
        .executeTakeFirstOrThrow();
      return praise_num;
    }
    const { praise_num } = await trx.selectFrom('topics').select('praise_num').where('id', '=', topicId).executeTakeFirstOrThrow();
    return praise_num;
  });
}
