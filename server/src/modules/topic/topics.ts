import type { Db } from '../../db/database';
import type { TopicKind } from '../../db/tables/topics';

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

/** Which topics a list shows. */
export type TopicFilter = { kinds: readonly TopicKind[] } | { courseId: string };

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
      eb.selectFrom('topic_praises as p').whereRef('p.topic_id', '=', 't.id').select(eb.fn.countAll<number>().as('n')).as('praise_num'),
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

/** Newest first; `before` is the id the previous page ended with. One extra row tells whether more follow. */
export async function topicRows(db: Db, viewer: string, scope: TopicFilter, before: number | null, limit: number): Promise<TopicRow[]> {
  let q = topicsQuery(db, viewer);
  q = 'kinds' in scope ? q.where('t.kind', 'in', [...scope.kinds]) : q.where('t.course_id', '=', scope.courseId);
  if (before !== null) q = q.where('t.id', '<', before);
  const rows = await q.orderBy('t.id', 'desc').limit(limit).execute();
  return rows.map(withCount);
}

export async function topicRow(db: Db, viewer: string, id: number): Promise<TopicRow | undefined> {
  const row = await topicsQuery(db, viewer).where('t.id', '=', id).executeTakeFirst();
  return row && withCount(row);
}

/** Counts and flags as numbers and booleans, whatever the database hands back (SQLite answers 0 and 1). */
function withCount<R extends { praise_num: unknown; praised: unknown }>(row: R): R & { praise_num: number; praised: boolean } {
  return { ...row, praise_num: Number(row.praise_num ?? 0), praised: Boolean(Number(row.praised)) };
}

export async function topicExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('topics').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** The pictures of each topic, in order. */
export async function topicImages(db: Db, ids: readonly number[]): Promise<Map<number, ImageRef[]>> {
  const byTopic = new Map<number, ImageRef[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return byTopic;
  const rows = await db
    .selectFrom('topic_images')
    .select(['topic_id', 'bucket', 'fileid'])
    .where('topic_id', 'in', [...ids])
    .orderBy('topic_id')
    .orderBy('position')
    .execute();
  for (const r of rows) byTopic.get(r.topic_id)?.push({ bucket: r.bucket, fileid: r.fileid });
  return byTopic;
}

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

/** The latest `count` comments of each topic, oldest of them first. */
export async function latestComments(db: Db, ids: readonly number[], count: number): Promise<Map<number, CommentRow[]>> {
  const byTopic = new Map<number, CommentRow[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return byTopic;
  const ranked = commentsQuery(db)
    .select((eb) =>
      eb.fn
        .agg<number>('row_number')
        .over((ob) => ob.partitionBy('c.topic_id').orderBy('c.id', 'desc'))
        .as('rank'),
    )
    .where('c.topic_id', 'in', [...ids]);
  const rows = await db.selectFrom(ranked.as('r')).selectAll().where('r.rank', '<=', count).orderBy('r.topic_id').orderBy('r.id').execute();
  for (const { rank: _rank, ...r } of rows) byTopic.get(r.topic_id)?.push(r);
  return byTopic;
}

export interface NewComment {
  topicId: number;
  openId: string;
  toOpenId: string | null;
  content: string;
  isOpen: number;
}

export async function insertComment(db: Db, c: NewComment, now: number): Promise<number> {
  const { id } = await db
    .insertInto('topic_comments')
    .values({ topic_id: c.topicId, open_id: c.openId, to_open_id: c.toOpenId, content: c.content, is_open: c.isOpen, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(id);
}

/** A user praises a topic once; a second praise changes nothing. Answers the topic's count. */
export async function praiseTopic(db: Db, topicId: number, openId: string, now: number): Promise<number> {
  await db
    .insertInto('topic_praises')
    .values({ topic_id: topicId, open_id: openId, created_at: now })
    .onConflict((oc) => oc.columns(['topic_id', 'open_id']).doNothing())
    .execute();
  const { n } = await db
    .selectFrom('topic_praises')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('topic_id', '=', topicId)
    .executeTakeFirstOrThrow();
  return Number(n);
}
