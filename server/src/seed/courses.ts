import { randomBytes } from 'node:crypto';
import { imgArea, TopicVisibility } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { TopicKind } from '../db/tables/topics';
import { saveImage } from '../images/store';
import { insertTopic } from '../modules/topic/own';
import { insertComment } from '../modules/topic/topics';
import { DEMO_CLIPS } from '../videos/demoClips';
import { COURSES } from './courseTexts';
import { renderPicture } from './pictures';
import { AUTHORS, type Who } from './topicTexts';
import type { DemoUsers } from './users';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** People of the demo company by their key, as the feed's seeding left them. */
async function people(db: Db, users: DemoUsers): Promise<(w: Who) => string> {
  const rows = await db
    .selectFrom('users')
    .select(['open_id', 'mobile'])
    .where(
      'mobile',
      'in',
      AUTHORS.map((a) => a.mobile),
    )
    .execute();
  const byMobile = new Map(rows.map((r) => [r.mobile, r.open_id]));
  return (w) => {
    if (w === 'rep') return users.rep;
    if (w === 'co') return users.coVisitor;
    const id = byMobile.get(AUTHORS.find((a) => a.key === w)?.mobile ?? '');
    if (!id) throw new Error(`demo author ${w} is not seeded`);
    return id;
  };
}

/**
 * Seventeen courses with banners in the image store, chapters that play the
 * demo videos, related courses, and a discussion on some of them. The videos
 * themselves are put in the data folder by `installDemoVideos`.
 */
export async function seedCourses(db: Db, mediaDir: string, users: DemoUsers, now: number): Promise<void> {
  const who = await people(db, users);
  const ids = new Map(COURSES.map((c) => [c.key, randomBytes(8).toString('hex')]));
  // the card's strip of lecturer and watchers covers the picture's lower edge: a title alone
  const banners = await Promise.all(COURSES.map((c, i) => renderPicture(480, 320, c.en, '', i + 3)));

  for (const [i, c] of COURSES.entries()) {
    const openId = ids.get(c.key)!;
    const fileid = await saveImage(db, mediaDir, { bucket: imgArea.qon, ...banners[i] }, now);
    await db
      .insertInto('courses')
      .values({
        open_id: openId,
        title: c.title,
        lecturer: c.lecturer,
        banner_bucket: imgArea.qon,
        banner_fileid: fileid,
        online_at: now - c.daysAgo * DAY,
        watch_num: c.watchNum,
      })
      .execute();
    if (c.intros.length) {
      await db
        .insertInto('course_intros')
        .values(c.intros.map((intro, position) => ({ course_id: openId, position, ...intro })))
        .execute();
    }
    if (c.chapters.length) {
      await db
        .insertInto('course_chapters')
        .values(
          c.chapters.map((ch, position) => ({
            course_id: openId,
            position,
            title: ch.title,
            minutes: ch.minutes,
            video_fileid: ch.clip === null ? null : DEMO_CLIPS[ch.clip].fileId,
          })),
        )
        .execute();
    }
  }

  // every course exists now, so each may name any other
  for (const c of COURSES) {
    if (!c.related.length) continue;
    await db
      .insertInto('course_related')
      .values(c.related.map((key, position) => ({ course_id: ids.get(c.key)!, position, related_id: ids.get(key)! })))
      .execute();
  }

  for (const c of COURSES) {
    // oldest first, so ids grow with time and the discussion's newest-first order is by id
    for (const entry of [...c.discussion].reverse()) {
      const createdAt = Math.round(now - entry.hoursAgo * HOUR);
      const entryRow = { openId: who(entry.by), kind: TopicKind.courseDiscussion, courseId: ids.get(c.key)!, content: entry.text };
      const id = await insertTopic(db, { ...entryRow, isOpen: TopicVisibility.everybody, fileids: [] }, createdAt);
      for (const [k, a] of entry.answers.entries()) {
        const answer = {
          topicId: id,
          openId: who(a.by),
          toOpenId: a.to ? who(a.to) : null,
          content: a.text,
          isOpen: TopicVisibility.company,
        };
        await insertComment(db, answer, Math.min(now, createdAt + (k + 1) * 20 * 60_000));
      }
    }
  }
}
