import { imgArea, TopicVisibility } from '@qonvia/protocol';
import { atomically } from '../../db/atomic';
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
export function insertTopic(db: Db, t: NewTopicRow, now: number): Promise<number> {
  return atomically(db, async (trx) => {
    const dept =
      t.isOpen === TopicVisibility.department
        ? ((await trx.selectFrom('staff_roster').select('dept_code').where('open_id', '=', t.openId).executeTakeFirst())?.dept_code ?? null)
        : null;
    const { id } = await trx
      .insertInto('topics')
      .values({
        open_id: t.openId,
        kind: t.kind,
        course_id: t.courseId,
        channel: channelOf(t.kind, t.courseId),
        content: t.content,
        is_open: t.isOpen,
        audience: audienceOf(t.isOpen, dept),
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const topicId = Number(id);
    if (t.fileids.length > 0) {
      await trx
        .insertInto('topic_images')
        .values(t.fileids.map((fileid, position) => ({ topic_id: topicId, position, bucket: imgArea.qon, fileid })))
        .execute();
    }
    return topicId;
  });
}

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
