/*
 * Tests the messages of a user: how they are listed, paged and marked read, and which events write
 * them for whom. All blocks share one server but make their own users, so the counts of one block
 * do not disturb another. Most tests act through signed calls, then read the unread number from
 * the home page and the messages from the list. The plan tests at the end also call the functions
 * that build and write the notices directly. Throughout, nobody is told of what he did himself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MsgType, type HomePageData, type Message, type NumberedPage } from '@qonvia/protocol';
import type { SignedInUser } from './builders';
import { startServer, type Session, type TestServer } from './helpers';
import { insertDictEntries } from '../src/modules/dict/dicts';
import { messageCountQuery, messagePageQuery, unreadCountQuery } from '../src/modules/messages/messages';
import { notify } from '../src/modules/messages/notify';
import { joinedNotices, scoredNotices } from '../src/modules/messages/planNotices';
import { insertPlans } from '../src/modules/visit/plans';
import { OrgBuilder } from './organisation';
import { queryPlan } from './queryPlan';

let s: TestServer;

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const MINUTE = 60_000;

const list = (who: Session, pageNum: number, pageSize = 15) =>
  s.call<NumberedPage<Message>>('qon.msg.list', { pageSize, pageNum, pages: 0 }, who);
const read = (who: Session, type: string, refId: string | number) => s.call('qon.msg.read', { type, refId }, who);
/**
 * Read from the home page's badge and not counted from the list, so its uses also check that the
 * badge follows each write.
 */
const unread = async (who: Session) => (await s.call<HomePageData>('qon.page.index', {}, who)).data.other.msgNum;
/** every message of the user, newest first */
const all = async (who: Session) => (await list(who, 1, 50)).data.list;

describe('qon.msg.list', () => {
  let owner: SignedInUser;
  let other: SignedInUser;
  beforeAll(async () => {
    [owner, other] = await Promise.all([s.build.signedIn(), s.build.signedIn()]);
    // Puts the 17 messages between 100 and 85 minutes before the server's clock, so none lies in
    // the future.
    const start = s.clock.now - 100 * MINUTE;
    // 17 messages a minute apart, the last two written at one moment
    for (let i = 0; i < 17; i++) {
      // Written one after the other, because the order of writing decides between messages of one
      // moment. Math.min gives numbers 15 and 16 the same minute; even numbers are read, so m16 is
      // read and m15 is not.
      await s.build.message(owner, {
        title: `m${i}`,
        type: MsgType.post,
        refId: i,
        createdAt: start + Math.min(i, 15) * MINUTE,
        read: i % 2 === 0,
      });
    }
    await s.build.message(other, { title: 'not yours' });
  });

  it('answers the newest first, page by page, with what each concerns and whether it was read', async () => {
    const first = await list(owner, 1);
    expect(first.code).toBe(0);
    // 17 messages at 15 a page make 2 pages, with m1 and m0 left for the second.
    expect(first.data.pages).toBe(2);
    // of one moment, the one written later comes first
    expect(first.data.list.map((m) => m.title)).toEqual(Array.from({ length: 15 }, (_, k) => `m${16 - k}`));
    // refId was written as the number 16 and comes back as text.
    expect(first.data.list[0]).toMatchObject({ type: 'msg_sub_topic_dynamic', refId: '16', readed: 1, content: '消息内容' });
    expect(first.data.list[1]).toMatchObject({ refId: '15', readed: 0 });
    expect((await list(owner, 2)).data.list.map((m) => m.title)).toEqual(['m1', 'm0']);
  });

  it('answers the first page for page 0, and nothing past the end', async () => {
    expect((await list(owner, 0)).data).toEqual((await list(owner, 1)).data);
    // The page count stays true past the end; only the list is empty.
    expect((await list(owner, 3)).data).toEqual({ pages: 2, list: [] });
  });

  it("lists no other user's messages, and none for a user who has none", async () => {
    expect((await all(owner)).map((m) => m.title)).not.toContain('not yours');
    expect((await all(other)).map((m) => m.title)).toEqual(['not yours']);
    const empty = await s.build.signedIn();
    expect((await list(empty, 1)).data).toEqual({ pages: 0, list: [] });
  });

  // Functions, because s and owner are not set yet when this table is built.
  it.each([
    ['a page', () => messagePageQuery(s.app.db, owner.openId, 15, 15), 'messages_open_id_created'],
    // any of the indexes that lead with the user serves a count
    ['the count', () => messageCountQuery(s.app.db, owner.openId), 'messages_open_id'],
    ['the unread count', () => unreadCountQuery(s.app.db, owner.openId), 'messages_open_id'],
  ])('reads %s through an index on the user, without a sort, on either database', async (_n, query, index) => {
    const plan = await queryPlan(s.app.db, s.app.dialect, query().compile());
    // Matched as part of the plan's text, so the shorter name messages_open_id also accepts
    // messages_open_id_created.
    expect(plan.text).toContain(index);
    // The index must already deliver the rows in order; a sort would have to go through all of a
    // user's messages to answer one page.
    expect(plan.sorts).toBe(false);
  });

  it('wants a session', async () => {
    // Called without a session, which answers -2; a refused call of a signed-in user answers -1 in
    // the tests below.
    expect((await s.call('qon.msg.list', { pageSize: 15, pageNum: 1 })).code).toBe(-2);
    expect((await s.call('qon.msg.read', { type: MsgType.post, refId: 1 })).code).toBe(-2);
  });
});

describe('qon.msg.read', () => {
  it("marks read the user's own messages about that thing of that type, and no one else's", async () => {
    const [a, b] = await Promise.all([s.build.signedIn(), s.build.signedIn()]);
    // Two messages alike, one of another type and one about another thing: reading post 5 must
    // take the unread count from 4 to 2.
    for (const [type, refId] of [
      [MsgType.post, 5],
      [MsgType.post, 5],
      [MsgType.question, 5],
      [MsgType.post, 6],
    ] as const) {
      await s.build.message(a, { type, refId });
    }
    await s.build.message(b, { type: MsgType.post, refId: 5 });
    expect([await unread(a), await unread(b)]).toEqual([4, 1]);

    // b reading "post 5" reads only his own
    expect((await read(b, MsgType.post, 5)).code).toBe(0);
    expect([await unread(a), await unread(b)]).toEqual([4, 0]);

    // a number and its text name the same thing
    expect((await read(a, MsgType.post, '5')).code).toBe(0);
    expect(await unread(a)).toBe(2);
    const state = (await all(a)).map((m) => `${m.type}:${m.refId}:${m.readed}`);
    expect(state.sort()).toEqual([
      'msg_sub_topic_dynamic:5:1',
      'msg_sub_topic_dynamic:5:1',
      'msg_sub_topic_dynamic:6:0',
      'msg_sub_topic_question:5:0',
    ]);

    // again: nothing changes, and it is no error
    expect((await read(a, MsgType.post, 5)).code).toBe(0);
    expect(await unread(a)).toBe(2);
  });

  it('reads a type no screen opens, and a thing the user has no message about', async () => {
    const u = await s.build.signedIn();
    await s.build.message(u, { type: 'msg_system', refId: '' });
    expect((await read(u, 'msg_system', '')).code).toBe(0);
    expect(await unread(u)).toBe(0);
    // He has no message about plan 999999. Marking nothing is a success, so a caller need not know
    // whether a message exists.
    expect((await read(u, MsgType.plan, 999_999)).code).toBe(0);
  });
});

describe('messages made by what happens', () => {
  // Shared by the tests of this block, so their messages add up from one test to the next.
  let author: SignedInUser;
  let commenter: SignedInUser;
  let third: SignedInUser;
  beforeAll(async () => {
    [author, commenter, third] = await Promise.all([
      s.build.signedIn({ name: '作者', staff: true }),
      s.build.signedIn({ name: '评论者', staff: true }),
      s.build.signedIn({ name: '路人', staff: true }),
    ]);
  });

  // Without a person to answer, the two to-fields go out as empty text, which makes it a plain
  // comment on the topic.
  const comment = (who: Session, topicId: number, content: string, to?: SignedInUser) =>
    s.call<{ id: number }>('qon.topic.addDiscuss', { topicId, content, toName: to?.name ?? '', toUserOpenId: to?.openId ?? '' }, who);

  it.each([
    { kind: 'post' as const, type: MsgType.post, title: '评论者评论了您的动态' },
    { kind: 'question' as const, type: MsgType.question, title: '评论者回答了您的问题' },
  ])("a comment on the author's $kind tells him at once, leading to the topic", async ({ kind, type, title }) => {
    const topicId = await s.build.topic(author, { kind });
    // Reading the badge here matters beyond the number: it leaves a kept value that would be out
    // of date after the comment.
    const before = await unread(author);
    expect((await comment(commenter, topicId, '  写得好  ')).code).toBe(0);
    // the badge is kept for a few seconds: the new message shows all the same
    expect(await unread(author)).toBe(before + 1);
    // The comment was sent with spaces at both ends; the message carries it trimmed.
    expect((await all(author))[0]).toMatchObject({ type, refId: String(topicId), title, content: '写得好', readed: 0 });
    // Holds only while nobody has answered the commenter, so this test has to stay ahead of the
    // one about answers.
    expect(await all(commenter)).toEqual([]);
  });

  it('an answer to a course discussion entry tells its author, leading to the course', async () => {
    const course = await s.build.course({ title: '拜访技巧' });
    const entry = await s.build.entry(course, author);
    // The entry is answered by its id through the same call as a topic, yet the message must lead
    // to the course and not to the entry.
    expect((await comment(commenter, entry, '同意')).code).toBe(0);
    expect((await all(author))[0]).toMatchObject({
      type: MsgType.courseDiscussion,
      refId: course,
      title: '评论者回复了您在《拜访技巧》的讨论',
      content: '同意',
    });
  });

  it('an answer tells the person answered too, once, and nobody of his own words', async () => {
    const topicId = await s.build.topic(author);
    // Counts are taken here and compared by difference, because earlier tests have already left
    // messages with the author.
    const [a0, c0, t0] = [await unread(author), await unread(commenter), await unread(third)];

    // the author answering on his own post tells only the commenter
    expect((await comment(author, topicId, '谢谢', commenter)).code).toBe(0);
    expect([await unread(author), await unread(commenter)]).toEqual([a0, c0 + 1]);
    expect((await all(commenter))[0]).toMatchObject({ type: MsgType.post, refId: String(topicId), title: '作者回复了您的评论' });

    // a third answering the commenter tells both, each once
    expect((await comment(third, topicId, '我也是', commenter)).code).toBe(0);
    // The author gains one for the comment on his post, the commenter his second answer; the third
    // person wrote it himself and stays at t0.
    expect([await unread(author), await unread(commenter), await unread(third)]).toEqual([a0 + 1, c0 + 2, t0]);
    expect((await all(author))[0].title).toBe('路人评论了您的动态');
    expect((await all(commenter))[0].title).toBe('路人回复了您的评论');

    // the author answering the author: nobody
    expect((await comment(author, topicId, '自言自语', author)).code).toBe(0);
    // He is the topic's author, the person answered and the writer at once, so nobody is left to
    // tell.
    expect(await unread(author)).toBe(a0 + 1);
  });

  it('a long comment is told by its start; a refused comment tells nobody', async () => {
    const topicId = await s.build.topic(author);
    expect((await comment(commenter, topicId, '好'.repeat(120))).code).toBe(0);
    // Of the 120 characters sent, the first 100 are kept and an ellipsis marks the cut.
    expect((await all(author))[0].content).toBe(`${'好'.repeat(100)}…`);
    const before = await unread(author);
    // Only spaces, so nothing is left after trimming and the comment is refused.
    expect((await comment(commenter, topicId, '   ')).code).toBe(-1);
    expect(await unread(author)).toBe(before);
  });
});

describe('plan messages', () => {
  it('each co-visitor of a new plan is told of every plan; the representative of none', async () => {
    // The tests of this block use the names H1 and D1 again on one database, each under an
    // OrgBuilder tag of its own.
    const org = new OrgBuilder(s, 'ms');
    await org.department('A', '销售一部');
    const rep = await org.user('代表甲', { dept: 'A' });
    const mateA = await org.user('同事乙', { dept: 'A' });
    const mateB = await org.user('同事丙', { dept: 'A' });
    await org.hospital('H1', '东城医院', ['心内科']);
    await org.doctor('D1', '王大夫', ['H1-1']);
    await org.doctor('D2', '李大夫', ['H1-1']);
    await org.link(rep, 'D1', 'H1-1');
    await org.link(rep, 'D2', 'H1-1');
    // Two doctors are given, so one call makes two plans and answers two ids.
    const add = (xOpenId: string) =>
      s.call<{ ids: number[] }>(
        'qon.visit.add',
        { sTime: '2031-03-02 09:00:00', eTime: '2031-03-02 10:30:00', xOpenId, docModels: [org.at('D1', 'H1-1'), org.at('D2', 'H1-1')] },
        rep,
      );

    const r = await add(`${mateA.openId},${mateB.openId}`);
    expect(r.code).toBe(0);
    for (const mate of [mateA, mateB]) {
      // One message for each plan, so two for each co-visitor.
      expect(await unread(mate)).toBe(2);
      const told = await all(mate);
      // Both sides are sorted, because both messages stem from one call and their order does not
      // matter here. The ids are turned to text, as refId is text.
      expect(told.map((m) => m.refId).sort()).toEqual(r.data.ids.map(String).sort());
      // The ids follow the order of docModels, so the first is the plan for D1 and its message
      // names that doctor.
      expect(told.find((m) => m.refId === String(r.data.ids[0]))).toMatchObject({
        type: MsgType.plan,
        title: '代表甲邀请您协访',
        content: '2031-03-02 09:00-10:30，拜访东城医院 心内科 王大夫',
      });
    }
    expect(await all(rep)).toEqual([]);

    // refused: no plan, no message
    const outsider = await s.build.signedIn();
    // A valid colleague is named beside an outsider. The whole call is refused, not just the
    // outsider's part, so the colleague's count stays at 2.
    expect((await add(`${mateA.openId},${outsider.openId}`)).code).toBe(-1);
    expect(await unread(mateA)).toBe(2);
  });

  it('a record that adds co-visitors tells only those new to the plan, once', async () => {
    const org = new OrgBuilder(s, 'mu');
    await org.department('A', '销售一部');
    const rep = await org.user('代表庚', { dept: 'A' });
    const [kept, added] = [await org.user('同事辛', { dept: 'A' }), await org.user('同事壬', { dept: 'A' })];
    await org.hospital('H1', '南城医院', ['眼科']);
    await org.doctor('D1', '钱大夫', ['H1-1']);
    await org.link(rep, 'D1', 'H1-1');
    const made = await s.call<{ ids: number[] }>(
      'qon.visit.add',
      { sTime: '2031-05-06 14:00:00', eTime: '2031-05-06 15:00:00', xOpenId: kept.openId, docModels: [org.at('D1', 'H1-1')] },
      rep,
    );
    const id = made.data.ids[0];
    expect(await unread(kept)).toBe(1);
    // Fills every field with an empty change, so each call below names only what it alters.
    const update = (change: object) =>
      s.call('qon.visit.update', { id, aim: '', delOpenIds: [], newOpenIds: [], delImgs: [], newImgs: [], ...change }, rep);

    // Names kept again although he is on the plan since it was made; his count must stay at 1
    // while added gets his first message.
    expect((await update({ aim: '记录', newOpenIds: [kept.openId, added.openId] })).code).toBe(0);
    expect([await unread(kept), await unread(added)]).toEqual([1, 1]);
    expect((await all(added))[0]).toMatchObject({
      type: MsgType.plan,
      refId: String(id),
      title: '代表庚邀请您协访',
      content: '2031-05-06 14:00-15:00，拜访南城医院 眼科 钱大夫',
    });
    // a retried save, and one that takes a co-visitor off: nobody is told
    expect((await update({ aim: '记录', newOpenIds: [added.openId] })).code).toBe(0);
    expect((await update({ aim: '记录', delOpenIds: [kept.openId] })).code).toBe(0);
    // Taking kept off the plan sends nothing and leaves his earlier message in place, so he still
    // has 1.
    expect([await unread(kept), await unread(added), await unread(rep)]).toEqual([1, 1, 0]);
    // refused: nothing written, nobody told
    const outsider = await s.build.signedIn();
    // kept was taken off above and would be new to the plan again. That his count stays at 1 shows
    // that the outsider made the whole update fail.
    expect((await update({ newOpenIds: [kept.openId, outsider.openId] })).code).toBe(-1);
    expect(await unread(kept)).toBe(1);
  });

  it("a co-visitor joining colleagues' plans and scoring a visit tells each plan's owner, once", async () => {
    const org = new OrgBuilder(s, 'mx');
    await org.department('A', '销售一部');
    const boss = await org.user('经理癸', { dept: 'A' });
    const [repA, repB] = [await org.user('代表子', { dept: 'A' }), await org.user('代表丑', { dept: 'A' })];
    await s.app.db.updateTable('users').set({ role_id: 'covisitor' }).where('open_id', '=', boss.openId).execute();
    await org.hospital('H1', '北城医院', ['骨科']);
    await org.doctor('D1', '孙大夫', ['H1-1']);
    // The score below names this entry's value, open, as its itemType.
    await insertDictEntries(s.app.db, 'xvScoreItem', [{ value: 'open', name: '开场白' }]);
    // Inserts the plan directly instead of calling qon.visit.add. This writes no message, so even
    // the boss, who is on repB's plan from the start, begins with none.
    const plan = async (owner: SignedInUser, coVisitors: SignedInUser[] = []) =>
      (
        await insertPlans(
          s.app.db,
          {
            openId: owner.openId,
            visitDate: '2031-06-07',
            sTime: '2031-06-07 09:00:00',
            eTime: '2031-06-07 10:00:00',
            coVisitors: coVisitors.map((c) => c.openId),
          },
          [{ doctor: org.code('D1'), inst: org.code('H1'), dept: org.code('H1-1') }],
          s.clock.now,
        )
      )[0];
    // repB's plan has him already: joining it again tells nobody
    const [planA, planB] = [await plan(repA), await plan(repB, [boss])];
    // The call names colleagues and a day, not plans, so the day has to equal the visitDate given
    // above; each of the two has one plan on it.
    const join = () =>
      s.call<{ ids: number[] }>('qon.xvisit.add', { xvisitDate: '2031-06-07', staffOpenIds: [repA.openId, repB.openId] }, boss);
    const joined = await join();
    expect(joined.code).toBe(0);
    expect([await unread(repA), await unread(repB), await unread(boss)]).toEqual([1, 0, 0]);
    expect((await all(repA))[0]).toMatchObject({
      type: MsgType.plan,
      refId: String(planA),
      title: '经理癸将协访您的拜访',
      content: '2031-06-07 09:00-10:00，拜访北城医院 骨科 孙大夫',
    });
    // Joining again succeeds but adds nothing: the boss is on both plans by now.
    expect((await join()).code).toBe(0);
    expect(await unread(repA)).toBe(1);

    // Scoring takes the id of the co-visitor row, not of the plan. The lookup throws if the boss
    // is not on the plan, so a wrong setup fails here and not in the score call.
    const coVisitOf = async (planId: number) =>
      (
        await s.app.db
          .selectFrom('plan_covisitors')
          .select('id')
          .where('plan_id', '=', planId)
          .where('open_id', '=', boss.openId)
          .executeTakeFirstOrThrow()
      ).id;
    const score = async (planId: number) =>
      s.call(
        'qon.xvisit.xvisitScore',
        { xvisitId: await coVisitOf(planId), scoreDesc: '很好', itemModels: [{ itemType: 'open', score: '5' }] },
        boss,
      );
    expect((await score(planB)).code).toBe(0);
    // The first message repB gets at all, since joining his plan told him nothing.
    expect(await unread(repB)).toBe(1);
    expect((await all(repB))[0]).toMatchObject({ type: MsgType.plan, refId: String(planB), title: '经理癸为您的拜访评分了' });
    // scored already: refused, and nobody told again
    expect((await score(planB)).code).toBe(-1);
    expect([await unread(repA), await unread(repB), await unread(boss)]).toEqual([1, 1, 0]);
  });

  it('a co-visitor joining or scoring a plan tells its owner of it, and nobody of his own plan', async () => {
    const org = new OrgBuilder(s, 'mj');
    await org.department('A', '销售一部');
    const rep = await org.user('代表丁', { dept: 'A' });
    const manager = await org.user('经理戊', { dept: 'A' });
    await org.hospital('H1', '西城医院', ['儿科']);
    await org.doctor('D1', '赵大夫', ['H1-1']);
    await org.link(rep, 'D1', 'H1-1');
    // The manager is linked to the doctor too, because he plans a visit of his own; that plan
    // shows what happens when joiner and owner are one person.
    await org.link(manager, 'D1', 'H1-1');
    const plan = async (who: SignedInUser) => {
      const r = await s.call<{ ids: number[] }>(
        'qon.visit.add',
        { sTime: '2031-04-01 00:00:00', eTime: '2031-04-01 00:00:00', xOpenId: '', docModels: [org.at('D1', 'H1-1')] },
        who,
      );
      expect(r.code).toBe(0);
      return r.data.ids[0];
    };
    const [repPlan, ownPlan] = [await plan(rep), await plan(manager)];
    // Both times are 00:00:00 of the same day, which the message words as a whole day instead of a
    // span such as 09:00-10:00.
    const line = '2031-04-01 全天，拜访西城医院 儿科 赵大夫';
    // Building the notices writes nothing and filters nothing: the second one has the manager as
    // both to and by.
    expect(await joinedNotices(s.app.db, manager.openId, [repPlan, ownPlan])).toEqual([
      { to: rep.openId, by: manager.openId, type: MsgType.plan, refId: repPlan, title: '经理戊将协访您的拜访', content: line },
      { to: manager.openId, by: manager.openId, type: MsgType.plan, refId: ownPlan, title: '经理戊将协访您的拜访', content: line },
    ]);
    expect(await scoredNotices(s.app.db, manager.openId, repPlan)).toEqual([
      { to: rep.openId, by: manager.openId, type: MsgType.plan, refId: repPlan, title: '经理戊为您的拜访评分了', content: line },
    ]);
    // written, his own plan's notice is dropped
    const told = await s.app.db
      .transaction()
      .execute(async (trx) => notify(trx, await joinedNotices(trx, manager.openId, [repPlan, ownPlan]), s.clock.now));
    // notify answers the users it wrote to. Two notices go in and one comes out, as the one whose
    // to equals its by is left out.
    expect(told).toEqual([rep.openId]);
    expect([await unread(rep), await unread(manager)]).toEqual([1, 0]);
  });
});
