import { imgArea, TopicVisibility } from '@qonvia/protocol';
import { atomically } from '../../db/atomic';
import { CompiledQueries, hole } from '../../db/compiled';
import type { Db } from '../../db/database';
import type { TopicKind } from '../../db/tables/topics';
import { audienceOf, channelOf, FEED } from './audience';

export interface NewTopicRow {
  openId: string;
  kind: TopicKind;
  courseId: string | null;
  content: string;
  isOpen: number;
  /** files of the `qonimg` bucket, in the order given */
  fileids: readonly string[];
}

/**
 * Writes a topic with its pictures, all or nothing; answers its id. A
 * department post is for the department the author is in as he writes it.
 */
export async function insertTopic(db: Db, t: NewTopicRow, now: number): Promise<number> {
  const dept =
    t.isOpen === TopicVisibility.department
      ? ((await db.selectFrom('staff_roster').select('dept_code').where('open_id', '=', t.openId).executeTakeFirst())?.dept_code ?? null)
      : null;
  const values = [t.openId, t.kind, t.courseId, channelOf(t.kind, t.courseId), t.content, t.isOpen, audienceOf(t.isOpen, dept), now];
  const write = async (trx: Db) => {
    const [{ id }] = await topicInsert.run(trx, '', values);
    const topicId = Number(id);
    if (t.fileids.length > 0) {
      await trx
        .insertInto('topic_images')
        .values(t.fileids.map((fileid, position) => ({ topic_id: topicId, position, bucket: imgArea.qon, fileid })))
        .execute();
    }
    return topicId;
  };
  // a post without pictures is one insert, all or nothing by itself
  return t.fileids.length > 0 ? atomically(db, write) : write(db);
}

// values: author, kind, course, channel, content, is_open, audience, time
const topicInsert = new CompiledQueries<{ id: number }>((db) =>
  db
    .insertInto('topics')
    .values({
      open_id: hole<string>(0),
      kind: hole<TopicKind>(1),
      course_id: hole<string | null>(2),
      channel: hole<string>(3),
      content: hole<string>(4),
      is_open: hole<number>(5),
      audience: hole<string>(6),
      created_at: hole<number>(7),
    })
    .returning('id'),
);

/** Which of the file ids are stored pictures of the `qonimg` bucket. */
export async function storedPostImages(db: Db, fileids: readonly string[]): Promise<Set<string>> {
  if (fileids.length === 0) return new Set();
  const rows = await db
    .selectFrom('images')
    .select('fileid')
    .where('bucket', '=', imgArea.qon)
    .where('fileid', 'in', [...new Set(fileids)])
    .execute();
  return new Set(rows.map((r) => r.fileid));
}

export async function countOwnTopics(db: Db, openId: string): Promise<number> {
  const { n } = await db
    .selectFrom('topics')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', openId)
    .where('channel', '=', FEED)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** The user's posts and questions, newest first by when they were written, one page of them. */
export function ownTopicRows(db: Db, openId: string, offset: number, limit: number) {
  return db
    .selectFrom('topics')
    .select(['id', 'content', 'created_at'])
    .where('open_id', '=', openId)
    .where('channel', '=', FEED)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
