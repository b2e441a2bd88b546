/*
 * Exercises the topic feed, topic detail, comment and praise calls of a running server against one
 * prepared feed. beforeAll starts the server and builds 24 topics; the tests then reach them
 * through small call wrappers and look topics up by content or shape instead of by fixed id.
 * Server and data are shared by the whole file, so comments, praises and topics added by one test
 * stay visible to the later ones. The feed tests count exactly 24 topics and therefore have to run
 * before the praise tests, which add another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CursorPage, ItemId, Topic, TopicDetail } from '@qonvia/protocol';
import type { CommentSpec, TestUser, TopicSpec } from './builders';
import { startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;
let coVisitor: Session;
/** the addresses of each topic's pictures, in the order they were given */
const picturesOf = new Map<number, string[]>();

const ROUTE_QUESTION = '大家平时怎么安排一天的拜访路线？';

/**
 * A feed of 24 topics by three colleagues: a question with 23 comments and answers,
 * a post whose answer holds markup, posts with 1 to 9 pictures, quiet posts
 * without comments, one praised by a colleague, and plain posts around them.
 */
async function buildFeed(): Promise<void> {
  const team = await s.build.team();
  [rep, coVisitor] = [team.rep, team.coVisitor];
  const [wang, chen] = await Promise.all([
    s.build.user({ name: '王强', staff: true, avatar: true }),
    s.build.user({ name: '陈静', staff: true, avatar: true }),
  ]);
  // Authors rotate by index modulo 3, so the order here decides who writes what: index 0 is the
  // rep, 1 is wang, 2 is chen.
  const people: TestUser[] = [team.rep, wang, chen];
  // 23 comments overflow the detail page of 20 and leave 3 for a second one. Every fourth comment
  // (k = 3, 7, 11, 15, 19) is an answer to chen, the others address nobody.
  const routeTalk: CommentSpec[] = Array.from({ length: 23 }, (_, k) => ({
    by: people[k % 3],
    to: k % 4 === 3 ? chen : undefined,
    text: `第${k + 1}条：先排远的医院，回程顺路拜访近的。`,
  }));
  // The feed begins 30 days before the server's own clock. Topics are then spaced one hour apart,
  // from start + 1 h for the first to start + 24 h for the last, so none lies in the future.
  const start = s.clock.now - 30 * 86_400_000;
  let n = 0;
  // oldest first: ids grow with time, as in the service
  const topic = async (author: TestUser, spec: Omit<TopicSpec, 'pictures' | 'createdAt'> & { pictures?: number } = {}) => {
    // Promise.all returns results in request order, whichever upload finishes first, so the
    // addresses recorded below match the order handed to the topic.
    const pictures = await Promise.all(Array.from({ length: spec.pictures ?? 0 }, () => s.build.picture()));
    const id = await s.build.topic(author, { ...spec, pictures, createdAt: start + ++n * 3_600_000 });
    picturesOf.set(
      id,
      pictures.map((p) => p.url),
    );
  };
  await topic(chen, { kind: 'question', content: ROUTE_QUESTION, comments: routeTalk });
  await topic(chen, {
    content: '三院的预约系统升级了，拜访前记得先拿预约号。',
    comments: [
      { by: chen, text: '预约号要填在哪里？' },
      { by: wang, to: chen, text: '<b>注意</b>：预约号写在拜访记录的文字里就行。' },
    ],
  });
  await topic(wang, { content: '科室会现场，六张照片。', pictures: 6 });
  await topic(team.rep, { content: '周六研发中心开放日，欢迎带家属参观。' });
  await topic(chen, { content: '合规提醒：学术会议的餐标请按新规执行。' });
  await topic(wang, { content: '今天入职一周年，感谢大家！', praisedBy: [chen] });
  // Awaiting each topic in turn keeps ids and creation times rising together; running these in
  // parallel would break the newest-first checks. The author follows from the count: 1 and 4 go to
  // wang, 2 to chen, 3 and 9 to the rep.
  for (const count of [1, 2, 3, 4, 9]) await topic(people[count % 3], { content: `${count}张图片的动态`, pictures: count });
  // Eleven topics exist by now, so this adds 13 more. The arguments are read before topic()
  // increments n, hence the texts run from 11 to 23, and numbers 15 and 20 become questions.
  while (n < 24) await topic(people[n % 3], { content: `日常动态 ${n}`, kind: n % 5 === 0 ? 'question' : 'post' });
}

beforeAll(async () => {
  s = await startServer();
  await buildFeed();
});
afterAll(() => s.close());

/**
 * A null cursor asks for the first page; after that the caller passes back the nextId it received.
 */
const feed = (nextId: ItemId | null, pageSize = 10, who = rep) =>
  s.call<CursorPage<Topic>>('qon.topic.list', { pageSize, nextId, pages: 0, type: 3 }, who);
const detail = (id: ItemId, nextId: ItemId | null = null, who = rep) =>
  s.call<TopicDetail>('qon.topic.get', { pageSize: 20, nextId, pages: 0, id }, who);
/**
 * The defaults describe a plain comment that answers nobody. params is spread last, so a test can
 * replace any field, and it must supply topicId itself.
 */
const comment = (params: Record<string, unknown>, who = rep) =>
  s.call<{ id: number }>('qon.topic.addDiscuss', { content: '', toName: '', toUserOpenId: '', isOpen: 1, ...params }, who);
const praise = (id: ItemId, who = rep, type = 0) => s.call<{ praiseNum: number }>('qon.praise.add', { id, type }, who);

/**
 * Follows nextId from page to page and keeps both the lists and the cursors as received. The last
 * cursor is -1 when the feed ended normally.
 */
async function wholeFeed(pageSize = 10): Promise<{ pages: Topic[][]; cursors: ItemId[] }> {
  const pages: Topic[][] = [];
  const cursors: ItemId[] = [];
  let next: ItemId | null = null;
  // The body has to run once before there is a cursor to test. The limit of 20 pages ends the loop
  // even if the server never answers -1, so a paging error shows up as a failed expectation
  // instead of a hang.
  do {
    const r = await feed(next, pageSize);
    expect(r.code).toBe(0);
    pages.push(r.data.list);
    cursors.push(r.data.nextId);
    next = r.data.nextId;
  } while (next !== -1 && pages.length < 20);
  return { pages, cursors };
}

/**
 * Reads the feed afresh on each call, so the result carries the current praise count and comments.
 * Throwing on no match gives a clear error instead of an undefined topic further on.
 */
async function topicWhere(test: (t: Topic) => boolean): Promise<Topic> {
  const found = (await wholeFeed(50)).pages.flat().find(test);
  if (!found) throw new Error('no such topic');
  return found;
}

describe('the feed: qon.topic.list with type 3', () => {
  it('pages newest first by cursor until nextId -1, every topic once', async () => {
    const { pages, cursors } = await wholeFeed();
    // 24 topics at 10 a page give 10, 10 and 4; at 7 a page, below, they give 7, 7, 7 and 3.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4]);
    expect(cursors[cursors.length - 1]).toBe(-1);
    const ids = pages.flat().map((t) => Number(t.id));
    expect(new Set(ids).size).toBe(24);
    // sort() works in place, so it gets a copy; otherwise ids would be compared with itself and
    // the order would never be tested.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // the cursor is where the page ended
    expect(cursors.slice(0, -1)).toEqual(pages.slice(0, -1).map((p) => p[p.length - 1].id));
    const other = await wholeFeed(7);
    expect(other.pages.map((p) => p.length)).toEqual([7, 7, 7, 3]);
    // Sending the end marker back yields an empty end page, not the first page again, whether it
    // arrives as a number or as a string.
    expect((await feed(-1)).data).toEqual({ list: [], nextId: -1 });
    expect((await feed('-1')).data).toEqual({ list: [], nextId: -1 });
  });

  it('shows each topic with its author, label, pictures of our store, praise and latest three comments', async () => {
    const all = (await wholeFeed(50)).pages.flat();
    expect(all).toHaveLength(24);
    for (const t of all) {
      expect(Object.keys(t).sort()).toEqual(['content', 'discuss', 'head', 'id', 'imgs', 'name', 'praiseNum', 'praised', 'time', 'type']);
      expect(t.head.startsWith(`${s.url}/images/userimg/`)).toBe(true);
      expect(['', '提问']).toContain(t.type);
      expect(t.discuss.list.length).toBeLessThanOrEqual(3);
      // toEqual compares position by position, so this checks the order of the pictures as well as
      // the set, and expects an empty list for topics without any.
      expect(t.imgs).toEqual(picturesOf.get(Number(t.id)));
    }
    const nine = all.find((t) => t.imgs.length === 9)!;
    // The comma expression reads the body to its end before yielding the status, so no response is
    // left open.
    const served = await Promise.all(nine.imgs.map((u) => fetch(u).then(async (r) => (await r.arrayBuffer(), r.status))));
    expect(served).toEqual(Array(9).fill(200));
    expect(all.find((t) => t.content.includes('入职一周年'))).toMatchObject({ name: '王强', praiseNum: 1 });

    const route = all.find((t) => t.content === ROUTE_QUESTION)!;
    expect(route.type).toBe('提问');
    // The detail lists comments oldest first in pages of 20 and 3. Joined, their last three must
    // be the same three, in the same order, that the feed shows.
    const full = (await detail(route.id)).data;
    const second = (await detail(route.id, full.discuss.nextId)).data;
    const everyComment = [...full.discuss.list, ...second.discuss.list];
    expect(route.discuss.list).toEqual(everyComment.slice(-3));
  });

  it('keeps comment markup as the text it is', async () => {
    const t = await topicWhere((x) => x.content.includes('预约号'));
    expect(t.discuss.list.map((c) => c.content)).toContain('<b>注意</b>：预约号写在拜访记录的文字里就行。');
    // toName is empty for a comment that answers nobody, so this picks the answer out of the two
    // comments.
    const answer = t.discuss.list.find((c) => c.toName !== '')!;
    expect(answer).toMatchObject({ name: '王强', toName: '陈静' });
  });

  it('refuses a malformed cursor, a course list without its course, and a caller without a session', async () => {
    expect((await feed('abc')).code).toBe(-1);
    expect((await s.call('qon.topic.list', { pageSize: 10, nextId: null, pages: 0, type: 2 }, rep)).code).toBe(-1);
    const course = await s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 8, nextId: null, pages: 0, type: 2, openId: 'C404' }, rep);
    expect(course.data).toEqual({ list: [], nextId: -1 });
    // No session is passed here, and the expected code is -2, distinct from the -1 used for bad
    // parameters.
    expect((await s.call('qon.topic.list', { pageSize: 10, nextId: null, pages: 0, type: 3 })).code).toBe(-2);
    expect((await s.call('qon.topic.list', { pageSize: 0, nextId: null, pages: 0, type: 3 }, rep)).code).toBe(-1);
  });
});

describe('one topic: qon.topic.get', () => {
  it('answers the topic as other and its comments oldest first, 20 a page, then -1', async () => {
    const route = await topicWhere((x) => x.content === ROUTE_QUESTION);
    const first = await detail(route.id);
    expect(first.code).toBe(0);
    const { other, discuss } = first.data;
    // toEqual treats an undefined property like an absent one, so this line alone would accept a
    // discuss key holding undefined. The key check on the next line rules that out. praiseNum is
    // taken from the answer itself and so is not compared.
    expect(other).toEqual({ ...route, discuss: undefined, praiseNum: other.praiseNum });
    expect(Object.keys(other)).not.toContain('discuss');
    expect(discuss.list).toHaveLength(20);
    expect(discuss.nextId).toBe(discuss.list[19].id);
    // The cursor goes back as a string here, although it may have been received as a number; both
    // forms have to continue the list.
    const second = await detail(route.id, String(discuss.nextId));
    expect(second.data.discuss.list).toHaveLength(3);
    expect(second.data.discuss.nextId).toBe(-1);
    const ids = [...discuss.list, ...second.data.discuss.list].map((c) => Number(c.id));
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    for (const c of discuss.list) expect(Object.keys(c).sort()).toEqual(['content', 'id', 'name', 'toName', 'userOpenId']);
  });

  it('gives a topic without comments an empty first page that ends at once', async () => {
    // Both conditions are needed: many topics have no comments, but only one has six pictures.
    const quiet = await topicWhere((x) => x.discuss.list.length === 0 && x.imgs.length === 6);
    const r = await detail(quiet.id);
    expect(r.data.other.imgs).toHaveLength(6);
    expect(r.data.discuss).toEqual({ list: [], nextId: -1 });
  });

  it.each([['999999'], [0], ['x1']])('refuses the unknown topic %s', async (id) => {
    const r = await detail(id);
    expect(r).toMatchObject({ code: -1, msg: '该动态不存在或已删除' });
  });
});

describe('comments: qon.topic.addDiscuss', () => {
  it('adds a plain comment and an answer; the answered name is the one on record', async () => {
    const t = await topicWhere((x) => x.content.includes('研发中心开放日'));
    // The spaces around the text are expected to be gone when the comment is read back. The topic
    // id is sent as a string here and as a number in the answer below.
    const plain = await comment({ topicId: String(t.id), content: '  周六几点开始？ ' });
    expect(plain.code).toBe(0);
    // The toName sent here is invented. The stored answer must carry the name that belongs to
    // toUserOpenId, so a caller cannot choose how the answered person is shown.
    const answer = await comment({ topicId: t.id, content: '我也想知道', toName: '随便写的名字', toUserOpenId: rep.openId });
    const shown = (await detail(t.id)).data.discuss.list;
    expect(shown).toEqual([
      { id: plain.data.id, name: '张伟', toName: '', userOpenId: rep.openId, content: '周六几点开始？' },
      { id: answer.data.id, name: '张伟', toName: '张伟', userOpenId: rep.openId, content: '我也想知道' },
    ]);
    // a page that continues from the newest comment holds what came after it
    expect((await detail(t.id, answer.data.id)).data.discuss).toEqual({ list: [], nextId: -1 });
    expect((await detail(t.id, plain.data.id)).data.discuss.list.map((c) => c.id)).toEqual([answer.data.id]);
    const listed = await topicWhere((x) => x.id === t.id);
    expect(listed.discuss.list.map((c) => c.content)).toEqual(['周六几点开始？', '我也想知道']);
  });

  it.each([
    ['an empty text', { content: '   ' }, '请输入评论内容'],
    ['a text too long', { content: '评'.repeat(501) }, '评论内容不能超过500字'],
    ['an unknown person answered', { content: '好', toUserOpenId: 'nobody' }, '回复的用户不存在'],
    ['an unknown topic', { content: '好', topicId: 999999 }, '该动态不存在或已删除'],
  ])('refuses %s', async (_name, params, msg) => {
    const t = await topicWhere((x) => x.content.includes('合规提醒'));
    // params comes after topicId, which lets the unknown-topic row replace the valid id. The
    // length row uses 501 characters, one over the limit of 500.
    const r = await comment({ topicId: t.id, ...params });
    expect(r).toMatchObject({ code: -1, msg });
  });

  it('is for staff only: a user not yet authenticated is refused', async () => {
    const t = await topicWhere((x) => x.content.includes('合规提醒'));
    const r = await comment({ topicId: t.id, content: '收到' }, coVisitor);
    expect(r).toMatchObject({ code: -1, msg: '认证后才能使用，请先认证' });
    // The topic starts without comments and the refused calls above aim at it too, so an empty
    // list shows that nothing was stored.
    expect((await detail(t.id)).data.discuss.list).toEqual([]);
  });
});

describe('praise: qon.praise.add', () => {
  it('counts one praise per user; a repeated praise answers the unchanged count', async () => {
    const t = await topicWhere((x) => x.content.includes('入职一周年'));
    // The count is read first rather than assumed. With the one praise from the prepared feed it
    // goes 1, 2, still 2 after the repeat, then 3 when the second user praises.
    const before = t.praiseNum;
    expect((await praise(t.id)).data).toEqual({ praiseNum: before + 1 });
    expect((await praise(String(t.id))).data).toEqual({ praiseNum: before + 1 });
    // The user who may not comment can still praise: this call has to raise the count.
    const seenByOther = (await praise(t.id, coVisitor)).data.praiseNum;
    expect(seenByOther).toBe(before + 2);
    expect((await topicWhere((x) => x.id === t.id)).praiseNum).toBe(seenByOther);
    expect((await detail(t.id)).data.other.praiseNum).toBe(seenByOther);
  });

  it('tells each user whether they praised a topic, in the feed and in the detail', async () => {
    // A topic made just for this test has no earlier praise, so both users start from false.
    const made = await s.call<{ id: number }>('qon.topic.add', { content: '谁赞过', isOpen: 0, type: 0, imgs: [] }, rep);
    const t = { id: made.data.id };
    const seenBy = async (who: Session) => {
      // A single page of 50 holds the 24 prepared topics and the new one, so no paging is needed
      // to find it.
      const inFeed = (await feed(null, 50, who)).data.list.find((x) => x.id === t.id)!;
      return [inFeed.praised, (await detail(t.id, null, who)).data.other.praised];
    };
    expect(await seenBy(rep)).toEqual([false, false]);
    await praise(t.id);
    expect(await seenBy(rep)).toEqual([true, true]);
    expect(await seenBy(coVisitor)).toEqual([false, false]);
  });

  it('refuses an unknown topic and a course (none kept here yet)', async () => {
    expect(await praise(999999)).toMatchObject({ code: -1, msg: '该动态不存在或已删除' });
    // The third argument selects what is praised: 2 is answered as a course, hence the different
    // message, and 1 is refused outright.
    expect(await praise(1, rep, 2)).toMatchObject({ code: -1, msg: '该课程不存在' });
    expect((await praise(1, rep, 1)).code).toBe(-1);
  });
});
