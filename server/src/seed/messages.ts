import { MsgType, TopicVisibility } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { TopicKind } from '../db/tables/topics';
import { brief } from '../modules/messages/brief';
import { insertMessages, type NewMessage } from '../modules/messages/messages';
import { insertComment } from '../modules/topic/topics';
import { colleagueName, planLines } from '../modules/messages/planNotices';
import { AUTHORS } from './topicTexts';
import type { DemoUsers } from './users';

const HOUR = 3_600_000;
const PER_TYPE = 12;
/** of each type, the newest this many are unread */
const UNREAD_PER_TYPE = 4;

const REMARKS = [
  '讲得很清楚，学习了。',
  '这个思路不错，下次拜访我也试试。',
  '赞同，科室会上可以分享一下。',
  '数据来源能发我一份吗？',
  '辛苦了，周末好好休息。',
  '我这边也遇到过类似情况，可以交流一下。',
  '主任的反馈很关键，记得跟进。',
  '已收藏，谢谢分享！',
  '这家医院我下个月也要去，到时候请教。',
  '科室的反馈很有参考价值。',
  '照片拍得真好！',
  '下次协访叫上我。',
  '同意，流程可以再简化一些。',
];

interface Target {
  refId: string;
  /** the topic a remark about it is written on: the post, the question or the discussion entry */
  topicId: number;
  /** the topic's author */
  author: string;
  createdAt: number;
  /** the user's own topic, else one he commented on */
  own: boolean;
  /** the course's title, for a discussion entry */
  course: string;
}

/** The user's topics of a kind, newest first, then those he commented on. */
async function topicsOf(db: Db, openId: string, kind: TopicKind): Promise<Target[]> {
  const base = () =>
    db
      .selectFrom('topics as t')
      .leftJoin('courses as c', 'c.open_id', 't.course_id')
      .select(['t.id', 't.open_id', 't.created_at', 't.course_id', 'c.title'])
      .where('t.kind', '=', kind);
  const own = await base().where('t.open_id', '=', openId).orderBy('t.id', 'desc').execute();
  const joined = await base()
    .where('t.open_id', '!=', openId)
    .where((eb) =>
      eb.exists(eb.selectFrom('topic_comments as k').select('k.id').whereRef('k.topic_id', '=', 't.id').where('k.open_id', '=', openId)),
    )
    .orderBy('t.id', 'desc')
    .execute();
  type Row = { id: number; open_id: string; created_at: number; course_id: string | null; title: string | null };
  const target = (isOwn: boolean) => (r: Row) => ({
    refId: kind === TopicKind.courseDiscussion ? (r.course_id ?? '') : String(r.id),
    topicId: r.id,
    author: r.open_id,
    createdAt: r.created_at,
    own: isOwn,
    course: r.title ?? '',
  });
  return [...own.map(target(true)), ...joined.map(target(false))];
}

/** The demo authors' accounts, in the order of AUTHORS. */
async function authorIds(db: Db): Promise<string[]> {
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
  return AUTHORS.map((a) => byMobile.get(a.mobile)).filter((id): id is string => Boolean(id));
}

/** The representative's recorded visits with their first co-visitor, newest first. */
async function scoredPlans(db: Db, rep: string): Promise<Array<{ id: number; by: string }>> {
  return db
    .selectFrom('visit_plans as p')
    .innerJoin('plan_covisitors as c', 'c.plan_id', 'p.id')
    .select(['p.id', 'c.open_id as by'])
    .where('p.open_id', '=', rep)
    .where('p.recorded_at', 'is not', null)
    .where('c.position', '=', 0)
    .orderBy('p.visit_date', 'desc')
    .execute();
}

/** The plans a colleague accompanies, newest first. */
async function accompanied(db: Db, openId: string): Promise<Array<{ id: number; rep: string }>> {
  return db
    .selectFrom('plan_covisitors as c')
    .innerJoin('visit_plans as p', 'p.id', 'c.plan_id')
    .select(['p.id', 'p.open_id as rep'])
    .where('c.open_id', '=', openId)
    .orderBy('p.visit_date', 'desc')
    .execute();
}

/** The remark a message quotes, written where the message leads, so that opening it shows the remark. */
interface Remark {
  topicId: number;
  by: string;
  /** the user answered, for a remark on a topic he did not write */
  to: string | null;
  /** the message is no older than its topic */
  notBefore: number;
}

type Draft = Omit<NewMessage, 'openId' | 'createdAt' | 'readAt'> & { remark?: Remark };

/** A dozen drafts from the things they may concern, taken in turn. */
function dozen<T>(things: readonly T[], draft: (thing: T, i: number) => Draft): Draft[] {
  if (things.length === 0) return [];
  return Array.from({ length: PER_TYPE }, (_, i) => draft(things[i % things.length], i));
}

async function draftsFor(db: Db, openId: string, other: string, users: DemoUsers): Promise<Draft[][]> {
  const people = [other, ...(await authorIds(db))];
  const names = [await colleagueName(db, other), ...AUTHORS.map((a) => a.nick)];
  // a remark on one's own topic is by somebody else than its author
  const byIndex = (t: Target, i: number) => {
    const k = people[i % people.length] === t.author ? i + 1 : i;
    return k % people.length;
  };
  const who = (t: Target, i: number) => names[byIndex(t, i)];
  // more remarks than a dozen, and the two users' in different turns: one topic does not hear the same words twice
  const shift = openId === users.rep ? 0 : Math.floor(REMARKS.length / 2);
  const remark = (i: number) => REMARKS[(i + shift) % REMARKS.length];
  const on = (t: Target, i: number): Remark => ({
    topicId: t.topicId,
    by: people[byIndex(t, i)],
    to: t.own ? null : openId,
    notBefore: t.createdAt,
  });

  const posts = dozen(await topicsOf(db, openId, TopicKind.post), (t, i) => ({
    type: MsgType.post,
    refId: t.refId,
    title: t.own ? `${who(t, i)}评论了您的动态` : `${who(t, i)}回复了您的评论`,
    content: remark(i),
    remark: on(t, i),
  }));
  const questions = dozen(await topicsOf(db, openId, TopicKind.question), (t, i) => ({
    type: MsgType.question,
    refId: t.refId,
    title: t.own ? `${who(t, i + 1)}回答了您的问题` : `${who(t, i + 1)}回复了您的回答`,
    content: remark(i + 3),
    remark: on(t, i + 1),
  }));
  const entries = dozen(await topicsOf(db, openId, TopicKind.courseDiscussion), (t, i) => ({
    type: MsgType.courseDiscussion,
    refId: t.refId,
    title: t.own ? `${who(t, i + 2)}回复了您在《${t.course}》的讨论` : `${who(t, i + 2)}回复了您在《${t.course}》的留言`,
    content: remark(i + 5),
    remark: on(t, i + 2),
  }));

  let plans: Draft[];
  if (openId === users.rep) {
    const scored = await scoredPlans(db, openId);
    const lines = await planLines(
      db,
      scored.map((s) => s.id),
    );
    const scorers = new Map<string, string>();
    for (const s of scored) if (!scorers.has(s.by)) scorers.set(s.by, await colleagueName(db, s.by));
    plans = dozen(scored, (s) => ({
      type: MsgType.plan,
      refId: String(s.id),
      title: `${scorers.get(s.by)}为您的拜访评分了`,
      content: lines.get(s.id) ?? '',
    }));
  } else {
    const rows = await accompanied(db, openId);
    const lines = await planLines(
      db,
      rows.map((r) => r.id),
    );
    const repName = await colleagueName(db, users.rep);
    plans = dozen(rows, (r) => ({
      type: MsgType.plan,
      refId: String(r.id),
      title: `${r.rep === users.rep ? repName : '同事'}邀请您协访`,
      content: lines.get(r.id) ?? '',
    }));
  }
  return [posts, questions, entries, plans];
}

/** Notes from the company, of a type that opens nothing. */
const NOTES: Draft[] = [
  { type: 'msg_system', refId: 'welcome', title: '欢迎使用Qonvia', content: '祝您工作顺利！' },
  { type: 'msg_system', refId: 'staff-auth', title: '员工认证提醒', content: '完成员工认证后即可使用全部功能。' },
];

/**
 * A dozen messages of every type for both demo users, about their own posts,
 * questions, course discussion entries and plans, the newest of each type
 * unread; and two notes that open nothing. Seeded after what they concern;
 * the remark a message quotes is written as a comment where it leads.
 */
export async function seedMessages(db: Db, users: DemoUsers, now: number): Promise<void> {
  for (const [openId, other] of [
    [users.rep, users.coVisitor],
    [users.coVisitor, users.rep],
  ] as const) {
    const byType = await draftsFor(db, openId, other, users);
    const rows: NewMessage[] = [];
    // the types take turns, newest first, a few hours apart
    for (let i = 0; i < PER_TYPE; i++) {
      for (const [t, drafts] of byType.entries()) {
        const d = drafts[i];
        if (!d) continue;
        const { remark, ...message } = d;
        const age = (i * byType.length + t) * 5 + 1;
        const createdAt = Math.min(now, Math.max(now - age * HOUR, (remark?.notBefore ?? 0) + 60_000 * (i + 1)));
        if (remark) {
          const comment = {
            topicId: remark.topicId,
            openId: remark.by,
            toOpenId: remark.to,
            content: d.content,
            isOpen: TopicVisibility.company,
          };
          await insertComment(db, comment, createdAt);
        }
        rows.push({
          ...message,
          content: brief(d.content),
          openId,
          createdAt,
          readAt: i < UNREAD_PER_TYPE ? null : Math.min(now, createdAt + HOUR),
        });
      }
    }
    NOTES.forEach((n, k) => rows.push({ ...n, openId, createdAt: now - (400 + k * 24) * HOUR, readAt: k === 0 ? now - 300 * HOUR : null }));
    await insertMessages(db, rows);
  }
}
