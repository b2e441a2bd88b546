import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CourseCard, CourseInfo, CursorPage, ItemId, Topic } from '@qonvia/protocol';
import { COVISITOR, startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;
let coVisitor: Session;
let all: CourseCard[];

const page = (pageNum: number, searchTxt = '', pageSize = 8) =>
  s.call<{ pages: number; list: CourseCard[] }>('qon.course.list', { pageSize, pageNum, pages: 0, searchTxt }, rep);
const info = (openId: string, who = rep) => s.call<CourseInfo>('qon.course.getInfo', { openId }, who);
const discussion = (openId: string, nextId: ItemId | null = null) =>
  s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 8, nextId, pages: 0, type: 2, openId }, rep);
const course = (title: string): CourseCard => {
  const found = all.find((c) => c.title === title);
  if (!found) throw new Error(`no demo course ${title}`);
  return found;
};

beforeAll(async () => {
  s = await startServer();
  [rep, coVisitor] = await Promise.all([s.login(), s.login(COVISITOR)]);
  all = (await page(1, '', 50)).data.list;
});
afterAll(() => s.close());

describe('the course list: qon.course.list', () => {
  it('pages 17 courses newest first, 8 a page, with banners from the image store', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    expect(pages.map((p) => p.data.pages)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.data.list.length)).toEqual([8, 8, 1, 0]);
    expect(pages.flatMap((p) => p.data.list)).toEqual(all);
    expect(new Set(all.map((c) => c.openId)).size).toBe(17);
    expect(all[0]).toMatchObject({ title: '心血管药物药理学基础', lecName: '陈立新', watchNum: 1286 });
    for (const c of all) expect(Object.keys(c).sort()).toEqual(['banner', 'lecName', 'openId', 'title', 'watchNum']);
    const banner = await fetch(all[0].banner);
    expect(banner.headers.get('content-type')).toBe('image/jpeg');
    expect((await banner.arrayBuffer()).byteLength).toBeGreaterThan(5000);
  });

  it.each([
    ['合规', ['医药代表合规行为准则解读', '学术会议合规管理', '新员工合规必修课']],
    ['何琳', ['医药代表合规行为准则解读', '反商业贿赂与廉洁从业', '学术会议合规管理', '新员工合规必修课']],
    // the user's wildcards are plain characters
    ['%', []],
    ['  ', null],
  ])('keeps the courses whose title or lecturer holds "%s"', async (text, titles) => {
    const r = await page(1, text, 50);
    expect(r.data.list.map((c) => c.title)).toEqual(titles ?? all.map((c) => c.title));
  });
});

describe('one course: qon.course.getInfo', () => {
  it('answers the description, the chapters with their lengths and videos, and the related courses as cards', async () => {
    const cardio = course('心血管药物药理学基础');
    const r = await info(cardio.openId);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ openId: cardio.openId, title: cardio.title, praiseNum: 0 });
    expect(r.data.onlineTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(r.data.intrs.map((i) => i.name)).toEqual(['课程简介', '学习目标']);
    expect(r.data.intrs[0].content).toContain('<strong>作用机制</strong>');
    expect(r.data.categlogs.map((c) => [c.title, c.second])).toEqual([
      ['心血管系统概述', 8],
      ['作用机制与受体', 12],
      ['β受体阻滞剂', 15],
      ['钙通道阻滞剂', 14],
      ['联合用药与不良反应', 18],
    ]);
    const videos = r.data.categlogs.map((c) => c.videoPath);
    expect(new Set(videos).size).toBe(5);
    expect(r.data.related.map((c) => c.title)).toEqual(['药代动力学入门', '药物不良反应监测与报告', '临床数据解读与学术沟通']);
    expect(r.data.related[0]).toEqual(course('药代动力学入门'));
  });

  it('answers a course without chapters, and one whose first chapter has no video', async () => {
    expect((await info(course('新员工合规必修课').openId)).data.categlogs).toEqual([]);
    const review = (await info(course('拜访记录与复盘').openId)).data.categlogs;
    expect(review.map((c) => c.videoPath === '')).toEqual([true, false, false]);
  });

  it.each([['C404'], ['']])('refuses the unknown course "%s"', async (openId) => {
    expect((await info(openId)).code).toBe(-1);
  });
});

describe('praise and watchers of a course', () => {
  it('counts each user once among the praisers: qon.praise.add with type 2', async () => {
    const c = course('抗菌药物合理使用');
    const praise = (who: Session) => s.call<{ praiseNum: number }>('qon.praise.add', { id: c.openId, type: 2 }, who);
    expect((await praise(rep)).data).toEqual({ praiseNum: 1 });
    expect((await praise(rep)).data).toEqual({ praiseNum: 1 });
    expect((await praise(coVisitor)).data).toEqual({ praiseNum: 2 });
    expect((await info(c.openId)).data.praiseNum).toBe(2);
    expect(await s.call('qon.praise.add', { id: 'C404', type: 2 }, rep)).toMatchObject({ code: -1, msg: '该课程不存在' });
  });

  it('counts each user once among the watchers: qon.course.watch', async () => {
    const c = course('糖尿病治疗药物进展');
    const watch = (who: Session) => s.call<{ watchNum: number }>('qon.course.watch', { openId: c.openId }, who);
    expect((await watch(rep)).data).toEqual({ watchNum: c.watchNum + 1 });
    expect((await watch(rep)).data).toEqual({ watchNum: c.watchNum + 1 });
    expect((await watch(coVisitor)).data).toEqual({ watchNum: c.watchNum + 2 });
    const listed = (await page(1, '糖尿病')).data.list[0];
    expect(listed.watchNum).toBe(c.watchNum + 2);
    expect((await s.call('qon.course.watch', { openId: 'C404' }, rep)).code).toBe(-1);
    expect((await s.call('qon.course.watch', { openId: c.openId })).code).toBe(-2);
  });
});

describe('the discussion of a course: topics of type 2', () => {
  it('pages the entries newest first with their answers; a course without discussion ends at once', async () => {
    const cardio = course('心血管药物药理学基础');
    const first = await discussion(cardio.openId);
    expect(first.data.list).toHaveLength(8);
    expect(first.data.list[0]).toMatchObject({
      name: '刘洋',
      content: '第三章讲的受体阻滞剂分类很清楚，拜访心内科时可以直接用。',
      type: '',
      imgs: [],
    });
    expect(first.data.list[0].discuss.list.map((a) => [a.name, a.toName])).toEqual([
      ['陈静', ''],
      ['张伟', '陈静'],
    ]);
    const second = await discussion(cardio.openId, first.data.nextId);
    expect(second.data.list).toHaveLength(2);
    expect(second.data.nextId).toBe(-1);
    expect((await discussion(course('药代动力学入门').openId)).data).toEqual({ list: [], nextId: -1 });
  });

  it('adds an entry that leads the first page and never comes again on a page after the old cursor', async () => {
    const c = course('医药代表合规行为准则解读');
    const before = await discussion(c.openId);
    expect(before.data.list).toHaveLength(2);
    const added = await s.call<{ id: number }>(
      'qon.topic.add',
      { content: '准则第五条怎么理解？', isOpen: 0, type: 2, openId: c.openId },
      rep,
    );
    expect(added.code).toBe(0);
    const after = await discussion(c.openId);
    expect(after.data.list.map((t) => t.id)).toEqual([added.data.id, ...before.data.list.map((t) => t.id)]);
    expect(after.data.list[0]).toMatchObject({ name: '张伟', content: '准则第五条怎么理解？', praiseNum: 0, discuss: { list: [] } });
    // what the phone asks after its first page stays the same
    expect((await discussion(c.openId, before.data.list[1].id)).data).toEqual({ list: [], nextId: -1 });
  });

  it.each<[{ openId?: string; content: string }, string]>([
    [{ openId: 'C404', content: '你好' }, '该课程不存在'],
    [{ content: '你好' }, '参数格式错误：openId'],
    [{ openId: 'OPEN', content: '   ' }, '请输入讨论内容'],
  ])('refuses an entry %j', async (params, msg) => {
    const openId = params.openId === 'OPEN' ? course('高效拜访的七个步骤').openId : params.openId;
    const r = await s.call('qon.topic.add', { isOpen: 0, type: 2, ...params, openId }, rep);
    expect(r).toMatchObject({ code: -1, msg });
  });

  it('keeps the discussion to staff members', async () => {
    const r = await s.call(
      'qon.topic.add',
      { content: '你好', isOpen: 0, type: 2, openId: course('高效拜访的七个步骤').openId },
      coVisitor,
    );
    expect(r).toMatchObject({ code: -1, msg: '认证后才能使用，请先认证' });
  });
});
