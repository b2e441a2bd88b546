import { imgArea, TopicVisibility } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { saveImage } from '../images/store';
import { insertUser, newUserRow } from '../modules/account/users';
import { insertTopic } from '../modules/topic/own';
import { insertComment, praiseTopic } from '../modules/topic/topics';
import { renderAvatar, renderPicture } from './pictures';
import { AUTHORS, TOPICS, type DemoTopic, type Who } from './topicTexts';
import type { DemoUsers } from './users';

const HOUR = 3_600_000;
/** landscape, portrait, square and wide, so the viewer and the thumbnails meet every shape */
const SHAPES: Array<[number, number]> = [
  [800, 600],
  [600, 800],
  [720, 720],
  [960, 540],
];

/** a password record that no password matches: the demo authors cannot sign in */
const NO_SIGN_IN = 'disabled';

async function seedAuthors(db: Db, mediaDir: string, now: number): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  for (const [i, a] of AUTHORS.entries()) {
    const head = await renderAvatar(a.initials, i + 2);
    const row = newUserRow(a.mobile, NO_SIGN_IN, now, {
      nick: a.nick,
      name: a.nick,
      is_authed: 1,
      role_id: 'rep',
      head_bucket: imgArea.user,
      head_fileid: await saveImage(db, mediaDir, { bucket: imgArea.user, ...head }, now),
    });
    await insertUser(db, row);
    ids.set(a.key, row.open_id);
  }
  return ids;
}

async function renderTopicPictures(t: DemoTopic, seed: number) {
  return Promise.all(
    Array.from({ length: t.pictures }, (_, k) => {
      const [w, h] = SHAPES[(seed + k) % SHAPES.length];
      const subtitle = t.pictures > 1 ? `PHOTO ${k + 1} / ${t.pictures}` : 'QONVIA';
      return renderPicture(w, h, t.caption, subtitle, seed + k, { centred: true });
    }),
  );
}

/**
 * The feed: posts and questions from the whole team, with pictures in the
 * image store, comments and answers, and praise from colleagues. The demo
 * representative has praised nothing yet.
 */
export async function seedTopics(db: Db, mediaDir: string, users: DemoUsers, now: number): Promise<void> {
  const authors = await seedAuthors(db, mediaDir, now);
  const who = (w: Who): string => (w === 'rep' ? users.rep : w === 'co' ? users.coVisitor : authors.get(w)!);
  const praisers = [users.coVisitor, ...authors.values()];
  const pictures = await Promise.all(TOPICS.map((t, i) => renderTopicPictures(t, i * 3)));

  // oldest first, so ids grow with time and the feed's newest-first order is by id
  for (let i = TOPICS.length - 1; i >= 0; i--) {
    const t = TOPICS[i];
    const createdAt = Math.round(now - t.hoursAgo * HOUR);
    const fileids: string[] = [];
    for (const picture of pictures[i]) fileids.push(await saveImage(db, mediaDir, { bucket: imgArea.qon, ...picture }, now));
    const topicId = await insertTopic(
      db,
      { openId: who(t.by), kind: t.kind, courseId: null, content: t.content, isOpen: TopicVisibility.everybody, fileids },
      createdAt,
    );
    // answers follow the topic at a steady pace, never after now
    const step = Math.min(t.hoursAgo * HOUR, 6 * HOUR) / (t.comments.length + 1);
    for (const [k, c] of t.comments.entries()) {
      const comment = { topicId, openId: who(c.by), toOpenId: c.to ? who(c.to) : null, content: c.text, isOpen: TopicVisibility.company };
      await insertComment(db, comment, Math.round(createdAt + step * (k + 1)));
    }
    const count = (i * 5 + 2) % (praisers.length + 1);
    for (let k = 0; k < count; k++) await praiseTopic(db, topicId, praisers[(i + k) % praisers.length], createdAt + k * 60_000);
  }
}
