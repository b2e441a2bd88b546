import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CursorPage, ItemId, Topic, TopicDetail } from '@qonvia/protocol';
import { COVISITOR, startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;
let coVisitor: Session;

beforeAll(async () => {
  s = await startServer();
  [rep, coVisitor] = await Promise.all([s.login(), s.login(COVISITOR)]);
});
afterAll(() => s.close());

const feed = (nextId: ItemId | null, pageSize = 10, who = rep) =>
  s.call<CursorPage<Topic>>('qon.topic.list', { pageSize, nextId, pages: 0, type: 3 }, who);
const detail = (id: ItemId, nextId: ItemId | null = null, who = rep) =>
  s.call<TopicDetail>('qon.topic.get', { pageSize: 20, nextId, pages: 0, id }, who);
const comment = (params: Record<string, unknown>, who = rep) =>
  s.call<{ id: number }>('qon.topic.addDiscuss', { content: '', toName: '', toUserOpenId: '', isOpen: 1, ...params }, who);
const praise = (id: ItemId, who = rep, type = 0) => s.call<{ praiseNum: number }>('qon.praise.add', { id, type }, who);

async function wholeFeed(pageSize = 10): Promise<{ pages: Topic[][]; cursors: ItemId[] }> {
  const pages: Topic[][] = [];
  const cursors: ItemId[] = [];
  let next: ItemId | null = null;
  do {
    const r = await feed(next, pageSize);
    expect(r.code).toBe(0);
    pages.push(r.data.list);
    cursors.push(r.data.nextId);
    next = r.data.nextId;
  } while (next !== -1 && pages.length < 20);
  return { pages, cursors };
}

async function topicWhere(test: (t: Topic) => boolean): Promise<Topic> {
  const found = (await wholeFeed(50)).pages.flat().find(test);
  if (!found) throw new Error('no such demo topic');
  return found;
}

describe('the feed: qon.topic.list with type 3', () => {
  it('pages newest first by cursor until nextId -1, every topic once', async () => {
    const { pages, cursors } = await wholeFeed();
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4]);
    expect(cursors[cursors.length - 1]).toBe(-1);
    const ids = pages.flat().map((t) => Number(t.id));
    expect(new Set(ids).size).toBe(24);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // the cursor is where the page ended
    expect(cursors.slice(0, -1)).toEqual(pages.slice(0, -1).map((p) => p[p.length - 1].id));
    const other = await wholeFeed(7);
    expect(other.pages.map((p) => p.length)).toEqual([7, 7, 7, 3]);
    expect((await feed(-1)).data).toEqual({ list: [], nextId: -1 });
    expect((await feed('-1')).data).toEqual({ list: [], nextId: -1 });
  });

  it('shows each topic with its author, label, pictures of our store, praise and latest three comments', async () => {
    const all = (await wholeFeed(50)).pages.flat();
    for (const t of all) {
      expect(Object.keys(t).sort()).toEqual(['content', 'discuss', 'head', 'id', 'imgs', 'name', 'praiseNum', 'praised', 'time', 'type']);
      expect(t.head.startsWith(`${s.url}/images/userimg/`)).toBe(true);
      expect(['', '提问']).toContain(t.type);
      expect(t.discuss.list.length).toBeLessThanOrEqual(3);
      for (const img of t.imgs) expect(img.startsWith(`${s.url}/images/qonimg/`)).toBe(true);
    }
    expect(new Set(all.map((t) => t.imgs.length))).toEqual(new Set([0, 1, 2, 3, 4, 6, 9, 12]));
    const twelve = all.find((t) => t.imgs.length === 12)!;
    const served = await Promise.all(twelve.imgs.map((u) => fetch(u).then(async (r) => (await r.arrayBuffer(), r.status))));
    expect(served).toEqual(Array(12).fill(200));

    const route = all.find((t) => t.content.startsWith('大家平时怎么安排'))!;
    expect(route.type).toBe('提问');
    const full = (await detail(route.id)).data;
    const second = (await detail(route.id, full.discuss.nextId)).data;
    const everyComment = [...full.discuss.list, ...second.discuss.list];
    expect(route.discuss.list).toEqual(everyComment.slice(-3));
  });

  it('keeps comment markup as the text it is', async () => {
    const t = await topicWhere((x) => x.content.includes('预约号'));
    expect(t.discuss.list.map((c) => c.content)).toContain('<b>注意</b>：预约号写在拜访记录的文字里就行。');
    const answer = t.discuss.list.find((c) => c.toName !== '')!;
    expect(answer).toMatchObject({ name: '王强', toName: '陈静' });
  });

  it('refuses a malformed cursor, a course list without its course, and a caller without a session', async () => {
    expect((await feed('abc')).code).toBe(-1);
    expect((await s.call('qon.topic.list', { pageSize: 10, nextId: null, pages: 0, type: 2 }, rep)).code).toBe(-1);
    const course = await s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 8, nextId: null, pages: 0, type: 2, openId: 'C404' }, rep);
    expect(course.data).toEqual({ list: [], nextId: -1 });
    expect((await s.call('qon.topic.list', { pageSize: 10, nextId: null, pages: 0, type: 3 })).code).toBe(-2);
    expect((await s.call('qon.topic.list', { pageSize: 0, nextId: null, pages: 0, type: 3 }, rep)).code).toBe(-1);
  });
});

describe('one topic: qon.topic.get', () => {
  it('answers the topic as other and its comments oldest first, 20 a page, then -1', async () => {
    const route = await topicWhere((x) => x.content.startsWith('大家平时怎么安排'));
    const first = await detail(route.id);
    expect(first.code).toBe(0);
    const { other, discuss } = first.data;
    expect(other).toEqual({ ...route, discuss: undefined, praiseNum: other.praiseNum });
    expect(Object.keys(other)).not.toContain('discuss');
    expect(discuss.list).toHaveLength(20);
    expect(discuss.nextId).toBe(discuss.list[19].id);
    const second = await detail(route.id, String(discuss.nextId));
    expect(second.data.discuss.list).toHaveLength(3);
    expect(second.data.discuss.nextId).toBe(-1);
    const ids = [...discuss.list, ...second.data.discuss.list].map((c) => Number(c.id));
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    for (const c of discuss.list) expect(Object.keys(c).sort()).toEqual(['content', 'id', 'name', 'toName', 'userOpenId']);
  });

  it('gives a topic without comments an empty first page that ends at once', async () => {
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
    const plain = await comment({ topicId: String(t.id), content: '  周六几点开始？ ' });
    expect(plain.code).toBe(0);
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
    const r = await comment({ topicId: t.id, ...params });
    expect(r).toMatchObject({ code: -1, msg });
  });

  it('is for staff only: a user not yet authenticated is refused', async () => {
    const t = await topicWhere((x) => x.content.includes('合规提醒'));
    const r = await comment({ topicId: t.id, content: '收到' }, coVisitor);
    expect(r).toMatchObject({ code: -1, msg: '认证后才能使用，请先认证' });
    expect((await detail(t.id)).data.discuss.list).toEqual([]);
  });
});

describe('praise: qon.praise.add', () => {
  it('counts one praise per user; a repeated praise answers the unchanged count', async () => {
    const t = await topicWhere((x) => x.content.includes('入职一周年'));
    const before = t.praiseNum;
    expect((await praise(t.id)).data).toEqual({ praiseNum: before + 1 });
    expect((await praise(String(t.id))).data).toEqual({ praiseNum: before + 1 });
    const seenByOther = (await praise(t.id, coVisitor)).data.praiseNum;
    expect([before + 1, before + 2]).toContain(seenByOther);
    expect((await topicWhere((x) => x.id === t.id)).praiseNum).toBe(seenByOther);
    expect((await detail(t.id)).data.other.praiseNum).toBe(seenByOther);
  });

  it('tells each user whether they praised a topic, in the feed and in the detail', async () => {
    const made = await s.call<{ id: number }>('qon.topic.add', { content: '谁赞过', isOpen: 0, type: 0, imgs: [] }, rep);
    const t = { id: made.data.id };
    const seenBy = async (who: Session) => {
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
    expect(await praise(1, rep, 2)).toMatchObject({ code: -1, msg: '该课程不存在' });
    expect((await praise(1, rep, 1)).code).toBe(-1);
  });
});
