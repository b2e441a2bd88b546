/*
 * Exercises the course list, course details, praise, watching and discussions through signed calls
 * to one running server. The server and its two users are made once and shared, so courses pile up
 * from test to test. Tests therefore look up their own courses by returned id or by a title of
 * their own, and a new course with a clashing title could change what an earlier search expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CourseCard, CourseInfo, CursorPage, ItemId, Topic } from '@qonvia/protocol';
import { startServer, type TestServer } from './helpers';
import type { SignedInUser } from './builders';

let s: TestServer;
let rep: SignedInUser;
let coVisitor: SignedInUser;

/**
 * pageNum counts from 1. The call is signed as rep, like the two helpers below.
 */
const list = (pageNum: number, searchTxt = '', pageSize = 8) =>
  s.call<{ pages: number; list: CourseCard[] }>('qon.course.list', { pageSize, pageNum, pages: 0, searchTxt }, rep);
const info = (openId: string) => s.call<CourseInfo>('qon.course.getInfo', { openId }, rep);
/**
 * A null nextId asks for the first page; later pages take the nextId of the reply before. Type 2
 * makes openId mean a course.
 */
const discussion = (openId: string, nextId: ItemId | null = null) =>
  s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 8, nextId, pages: 0, type: 2, openId }, rep);

beforeAll(async () => {
  s = await startServer();
  ({ rep, coVisitor } = await s.build.team());
});
afterAll(() => s.close());

describe('the course list: qon.course.list', () => {
  it('pages the courses newest first, eight a page, with their banners from the image store', async () => {
    const ids: string[] = [];
    // Courses are made one after another because the expected order is the reverse of creation.
    // Running these in parallel would leave ids without a dependable order.
    for (let i = 0; i < 17; i++) ids.push(await s.build.course({ title: `列表课程${i}`, lecturer: '陈立新', watchNum: i }));
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(n, '列表课程')));
    // 17 courses at eight a page give 8 + 8 + 1, so three pages. Page 4 lies past the end: it
    // answers an empty list, not a refusal, and still reports 3 pages.
    expect(pages.map((p) => p.data.pages)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.data.list.length)).toEqual([8, 8, 1, 0]);
    const cards = pages.flatMap((p) => p.data.list);
    expect(cards.map((c) => c.openId)).toEqual([...ids].reverse());
    expect(cards[0]).toEqual({
      openId: ids[16],
      banner: expect.stringMatching(/\/images\/qonimg\//),
      title: '列表课程16',
      lecName: '陈立新',
      watchNum: 16,
    });
    // The banner is fetched just as the card gives it, so it has to be a whole address that leads
    // to a real picture.
    const banner = await fetch(cards[0].banner);
    expect(banner.headers.get('content-type')).toBe('image/jpeg');
    // Reading the body to its end releases the connection, which could otherwise linger when the
    // server closes.
    await banner.arrayBuffer();
  });

  describe('with a search text', () => {
    beforeAll(async () => {
      // The order of these rows matters, as results come newest first: "合规" matches the first and
      // third titles, and the third is expected in front.
      for (const [title, lecturer] of [
        ['医药代表合规准则', '何琳'],
        ['反商业贿赂', '何琳'],
        ['学术会议合规管理', '赵磊'],
        ['100%掌握拜访', '林芳'],
        ['GCP临床试验规范', 'Dr. Zhou'],
      ]) {
        await s.build.course({ title, lecturer });
      }
    });

    it.each([
      ['合规', ['学术会议合规管理', '医药代表合规准则']],
      ['何琳', ['反商业贿赂', '医药代表合规准则']],
      // the user's wildcards are plain characters
      ['%', ['100%掌握拜访']],
      ['_', []],
      // Latin letters whatever their case, on either database
      ['gcp', ['GCP临床试验规范']],
      ['ZHOU', ['GCP临床试验规范']],
    ])('keeps the courses whose title or lecturer holds "%s"', async (text, titles) => {
      // The search runs over the courses of the paging test too. Were "%" a wildcard, it would
      // fill the page with eight courses instead of finding one; "_" finds nothing because no
      // title or lecturer contains it.
      expect((await list(1, text)).data.list.map((c) => c.title)).toEqual(titles);
    });
  });
});

describe('one course: qon.course.getInfo', () => {
  it('answers the description, the chapters with their lengths and videos, and the related courses as cards', async () => {
    // The related course comes first because the main course needs its id.
    const related = await s.build.course({ title: '药代动力学入门', lecturer: '陈立新', watchNum: 7 });
    const id = await s.build.course({
      title: '心血管药物药理学基础',
      intros: [
        { name: '课程简介', content: '<p><strong>作用机制</strong></p><img src="/images/qonimg/abc"/>' },
        { name: '学习目标', content: '<ul><li>分类</li></ul>' },
      ],
      chapters: [{ title: '概述', minutes: 8, video: 'F1' }, { title: '作用机制', minutes: 12, video: null }, { minutes: 15 }],
      related: [related],
    });
    const r = await info(id);
    expect(r.data).toMatchObject({
      openId: id,
      title: '心血管药物药理学基础',
      praiseNum: 0,
      onlineTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // stored pictures in markup get whole addresses
    expect(r.data.intrs).toEqual([
      { name: '课程简介', content: `<p><strong>作用机制</strong></p><img src="${s.url}/images/qonimg/abc"/>` },
      { name: '学习目标', content: '<ul><li>分类</li></ul>' },
    ]);
    // The field second carries the minutes unchanged, so 8 stays 8. A null video becomes an empty
    // string, and the chapter without a title is named after its place, the third. Leaving video
    // out differs from null: that chapter does get a video id.
    expect(r.data.categlogs).toEqual([
      { title: '概述', second: 8, videoPath: 'F1' },
      { title: '作用机制', second: 12, videoPath: '' },
      { title: '第3章', second: 15, videoPath: expect.stringMatching(/^V/) },
    ]);
    // The related course must equal the card the list gives for it, field by field, so both
    // replies have to stay in step.
    expect(r.data.related).toEqual([(await list(1, '药代动力学入门')).data.list[0]]);
    // A course made without options answers empty arrays, not null or absent fields.
    const bare = await info(await s.build.course());
    expect([bare.data.intrs, bare.data.categlogs, bare.data.related]).toEqual([[], [], []]);
  });

  it.each([['C404'], ['']])('refuses the unknown course "%s"', async (openId) => {
    expect((await info(openId)).code).toBe(-1);
  });
});

describe('praise and watchers of a course', () => {
  it('counts each user once among the praisers: qon.praise.add with type 2', async () => {
    const id = await s.build.course();
    const praise = (who: SignedInUser) => s.call<{ praiseNum: number }>('qon.praise.add', { id, type: 2 }, who);
    // Praising again is no error: the second call by rep succeeds and answers the unchanged count.
    expect((await praise(rep)).data).toEqual({ praiseNum: 1 });
    expect((await praise(rep)).data).toEqual({ praiseNum: 1 });
    expect((await praise(coVisitor)).data).toEqual({ praiseNum: 2 });
    expect((await info(id)).data.praiseNum).toBe(2);
    expect(await s.call('qon.praise.add', { id: 'C404', type: 2 }, rep)).toMatchObject({ code: -1, msg: '该课程不存在' });
  });

  it('counts each user once among the watchers: qon.course.watch', async () => {
    const id = await s.build.course({ title: '糖尿病治疗药物进展', watchNum: 1097 });
    const watch = (who: SignedInUser) => s.call<{ watchNum: number }>('qon.course.watch', { openId: id }, who);
    // Watchers add to the number the course starts with: 1097 becomes 1098 with rep, stays 1098
    // when rep comes again, and reaches 1099 with coVisitor.
    expect((await watch(rep)).data).toEqual({ watchNum: 1098 });
    expect((await watch(rep)).data).toEqual({ watchNum: 1098 });
    expect((await watch(coVisitor)).data).toEqual({ watchNum: 1099 });
    expect((await list(1, '糖尿病')).data.list[0].watchNum).toBe(1099);
    expect((await s.call('qon.course.watch', { openId: 'C404' }, rep)).code).toBe(-1);
    // Without a session the call has an empty oid and gets -2, the login refusal, although the
    // course exists; an unknown course gets -1.
    expect((await s.call('qon.course.watch', { openId: id })).code).toBe(-2);
  });
});

describe('the discussion of a course: topics of type 2', () => {
  it('pages the entries newest first with their answers; a course without discussion ends at once', async () => {
    const id = await s.build.course();
    const other = await s.build.course();
    const entries: number[] = [];
    // Entry 0 is ten minutes old and entry 9 one minute, so entries runs from oldest to newest.
    for (let i = 0; i < 10; i++)
      entries.push(await s.build.entry(id, i % 2 ? rep : coVisitor, { content: `讨论${i}`, createdAt: s.clock.now - (10 - i) * 60_000 }));
    // An entry in another course, which must not turn up in the pages below.
    await s.build.entry(other, rep);
    await s.build.entry(id, rep, {
      content: '有回答的讨论',
      answers: [
        { by: coVisitor, text: '同感' },
        { by: rep, to: coVisitor, text: '谢谢' },
      ],
    });
    // The course now has eleven entries: eight on this page and three on the next, where nextId -1
    // marks the end.
    const first = await discussion(id);
    expect(first.data.list).toHaveLength(8);
    expect(first.data.list[0]).toMatchObject({ name: '张伟', content: '有回答的讨论', type: '', imgs: [] });
    expect(first.data.list[0].discuss.list.map((a) => [a.name, a.toName, a.content])).toEqual([
      ['李娜', '', '同感'],
      ['张伟', '李娜', '谢谢'],
    ]);
    const second = await discussion(id, first.data.nextId);
    expect(second.data).toMatchObject({ nextId: -1 });
    // slice(1) drops the answered entry, whose id was not kept. The other ten must match exactly,
    // which rules out a gap or a repeat where the pages meet.
    expect([...first.data.list, ...second.data.list].map((t) => t.id).slice(1)).toEqual([...entries].reverse());
    expect((await discussion(await s.build.course())).data).toEqual({ list: [], nextId: -1 });
  });

  it('adds an entry that leads the first page and never comes again on a page after the old cursor', async () => {
    const id = await s.build.course();
    // Nine entries fill the first page and leave one for the second.
    for (let i = 0; i < 9; i++) await s.build.entry(id, coVisitor, { createdAt: s.clock.now - (10 - i) * 60_000 });
    const before = await discussion(id);
    const added = await s.call<{ id: number }>('qon.topic.add', { content: '准则第五条怎么理解？', isOpen: 0, type: 2, openId: id }, rep);
    expect(added.code).toBe(0);
    const after = await discussion(id);
    // The new entry pushes the eighth old one off the page, leaving itself and the first seven.
    expect(after.data.list.map((t) => t.id)).toEqual([added.data.id, ...before.data.list.map((t) => t.id).slice(0, 7)]);
    expect(after.data.list[0]).toMatchObject({ name: '张伟', content: '准则第五条怎么理解？', praiseNum: 0, discuss: { list: [] } });
    // what the phone asks after its first page stays the same
    const next = await discussion(id, before.data.nextId);
    // The old cursor still leads to the ninth entry alone. Paging by offset would skip eight of
    // the now ten entries and show the eighth old one a second time.
    expect(next.data.list.map((t) => t.id)).not.toContain(added.data.id);
    expect(next.data.list).toHaveLength(1);
  });

  it.each<[{ openId?: string; content: string }, string]>([
    [{ openId: 'C404', content: '你好' }, '该课程不存在'],
    [{ content: '你好' }, '参数格式错误：openId'],
    [{ openId: 'OPEN', content: '   ' }, '请输入讨论内容'],
  ])('refuses an entry %j', async (params, msg) => {
    // OPEN is replaced by a real course here because the table is built before the server runs. An
    // undefined openId vanishes in JSON.stringify, so the server sees the field as missing.
    const openId = params.openId === 'OPEN' ? await s.build.course() : params.openId;
    const r = await s.call('qon.topic.add', { isOpen: 0, type: 2, ...params, openId }, rep);
    expect(r).toMatchObject({ code: -1, msg });
  });

  it('keeps the discussion to staff members', async () => {
    // The course exists and the text is valid, so only the caller's standing can cause the
    // refusal. It is -1, not -2, since coVisitor is signed in.
    const r = await s.call('qon.topic.add', { content: '你好', isOpen: 0, type: 2, openId: await s.build.course() }, coVisitor);
    expect(r).toMatchObject({ code: -1, msg: '认证后才能使用，请先认证' });
  });
});
