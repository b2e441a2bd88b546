/*
 * Checks how posts and questions are published, how a user's own posts are paged, and the
 * development route that writes posts on chosen days. Pictures are uploaded first, and a post then
 * names them by image ids built from the upload's reply. All tests but the last part share one
 * server with its clock, so what one publishes stays visible to the next. Calls are made as rep
 * unless another user is given; coVisitor is the one who is not staff.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CursorPage, ImageServiceReply, OwnTopic, Topic } from '@qonvia/protocol';
import { startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;
let coVisitor: Session;

beforeAll(async () => {
  s = await startServer();
  ({ rep, coVisitor } = await s.build.team());
});
afterAll(() => s.close());

/** Uploads a picture as the app does and answers the image id it would build. */
async function uploaded(width: number, height: number): Promise<string> {
  const sign = await s.call<string>('frame.qcloud.getSignV2Multi', { bucket: 'qonimg' }, rep);
  const jpeg = await sharp({ create: { width, height, channels: 3, background: '#456' } })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  // Sent as base64 text in a data URL, not as a file part.
  form.append('FileContent', `data:image/jpeg;base64,${jpeg.toString('base64')}`);
  const res = await fetch(`${s.url}/photos/v2/1000001/qonimg/0/${rep.openId}-1?sign=${encodeURIComponent(sign.data)}`, {
    method: 'POST',
    body: form,
  });
  const { data } = (await res.json()) as ImageServiceReply;
  // Width and height are the real ones; the closing 12 is fixed, not measured from the JPEG.
  return `${data!.fileid}_${width}_${height}_12`;
}

/**
 * The given params are spread last, so they replace the defaults; their loose type lets a test
 * send malformed values on purpose.
 */
const add = (params: Record<string, unknown>, who = rep) =>
  s.call<{ id: number }>('qon.topic.add', { content: '', isOpen: 0, type: 0, imgs: [], ...params }, who);
const mine = (pageNum: number, pageSize = 10, who = rep) =>
  s.call<{ pages: number; list: OwnTopic[] }>('qon.topic.listMyTopic', { pageSize, pageNum, pages: 0 }, who);

describe('publishing', () => {
  it('keeps the pictures in the order given and shows them in the feed and in my posts', async () => {
    // Uploaded one after the other, a tall picture and a wide one, so that a swapped order would
    // show in the addresses below.
    const imgs = [await uploaded(250, 1000), await uploaded(400, 300)];
    const r = await add({ content: '门诊随访小结', imgs });
    expect(r.code).toBe(0);
    const fileids = imgs.map((i) => i.split('_')[0]);
    // A page of one without a cursor holds just the newest post, which must be the one added
    // above.
    const [first] = (await s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 1, nextId: null, pages: 0, type: 3 }, rep)).data.list;
    expect(first).toMatchObject({ id: r.data.id, content: '门诊随访小结', type: '' });
    expect(first.imgs).toEqual(fileids.map((f) => `${s.url}/images/qonimg/${f}`));
    const [own] = (await mine(1)).data.list;
    expect(own).toMatchObject({ id: r.data.id, content: '门诊随访小结', topicImg: first.imgs });
    // Only the form of the date is checked, since the day depends on when the test runs.
    expect(own.created).toMatch(/^\d{4}_\d{2}_\d{2}$/);
  });

  it('a question is open to a user who is not staff; a post is not', async () => {
    expect(await add({ content: '这个药饭前吃还是饭后吃？', type: 1 }, coVisitor)).toMatchObject({ code: 0 });
    // add sends type 0 unless told otherwise, so this is a post and needs a staff account.
    expect(await add({ content: '一条动态' }, coVisitor)).toMatchObject({ code: -1, msg: '认证后才能使用，请先认证' });
    const [q] = (await s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 1, nextId: null, pages: 0, type: 3 }, rep)).data.list;
    expect(q).toMatchObject({ type: '提问', content: '这个药饭前吃还是饭后吃？' });
  });

  // Rows are laid over the defaults of add, so the first has neither text nor pictures. A
  // well-formed id of an unknown file gets a message of its own, while a malformed id or too many
  // pictures is a format error.
  it.each([
    ['nothing at all', { content: '   ' }, '请填写内容或选择要发布的照片！'],
    ['a picture the image service does not keep', { imgs: ['nosuchfile_400_300_20'] }, '图片不存在，请重新上传'],
    ['something that is no image id', { content: 'x', imgs: ['../../etc/passwd'] }, '参数格式错误：imgs'],
    ['ten pictures', { content: 'x', imgs: Array(10).fill('a_1_1_1') }, '参数格式错误：imgs'],
    ['an unknown kind', { content: 'x', type: 7 }, '参数格式错误：type'],
  ])('refuses %s', async (_name, params, msg) => {
    // Counted before and after to show that a refusal stores nothing. This looks at the first page
    // of ten, so it tells something only while rep has fewer than ten posts.
    const before = (await mine(1)).data.list.length;
    expect(await add(params)).toMatchObject({ code: -1, msg });
    expect((await mine(1)).data.list.length).toBe(before);
  });
});

describe('my posts', () => {
  it('pages newest first with the number of pages, and the day on the company clock', async () => {
    // 01:30 on the 23rd in Shanghai, the 22nd in UTC
    const at = Date.UTC(2030, 11, 22, 17, 30);
    // Moved before the accounts are made, so that the session begins at the same time as the
    // posts.
    s.clock.now = at;
    try {
      const who = await s.build.signedIn({ staff: true });
      const other = await s.build.user({ staff: true });
      const ids: number[] = [];
      for (let i = 0; i < 3; i++) ids.push((await add({ content: `第${i}条` }, who)).data.id);
      // stored after those but written before them, and someone else's
      const older = [await s.build.topic(who, { createdAt: at - 86_400_000 }), await s.build.topic(who, { createdAt: at - 3_600_000 })];
      await s.build.topic(other, { createdAt: at });
      const page = (n: number) => mine(n, 2, who);
      const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
      // His five posts at two a page fill 2, 2 and 1 places, hence three pages. The post of the
      // other user must appear on none of them.
      expect(p1.data.list.map((t) => t.id)).toEqual([ids[2], ids[1]]);
      expect(p2.data.list.map((t) => t.id)).toEqual([ids[0], older[1]]);
      expect(p3.data.list.map((t) => t.id)).toEqual([older[0]]);
      // 17:30 UTC plus eight hours is 01:30 the next day, so the 22nd in UTC shows as the 23rd.
      expect(p1.data.list[0].created).toBe('2030_12_23');
      expect(p3.data.list[0].created).toBe('2030_12_22');
      expect([p1, p2, p3].map((p) => p.data.pages)).toEqual([3, 3, 3]);
    } finally {
      // In finally, so that later tests get the present time back even when a check fails.
      s.clock.now = Date.now();
    }
  });
});

describe('posts on chosen days, for browser tests', () => {
  // Carries no session: the body names the author by his mobile number.
  const write = (url: string, body: object) =>
    fetch(`${url}/dev/topics`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('are written by the development route in the order given, with new pictures, and listed by their day', async () => {
    const who = await s.build.signedIn({ staff: true });
    // 23:30 on the 14th in Shanghai, then noon on the 15th
    const days = [Date.UTC(2030, 0, 14, 15, 30), Date.UTC(2030, 0, 15, 4)];
    const res = await write(s.url, {
      mobile: who.mobile,
      topics: [
        { content: '较早的一条', createdAt: days[0], pictures: 2 },
        { content: '较晚的一条', createdAt: days[1] },
      ],
    });
    expect(res.status).toBe(200);
    const { ids } = (await res.json()) as { ids: number[] };
    expect(ids[1]).toBeGreaterThan(ids[0]);
    const listed = (await mine(1, 10, who)).data.list;
    // The list runs newest first, so it reverses the order of writing.
    expect(listed.map((t) => [t.id, t.content, t.created])).toEqual([
      [ids[1], '较晚的一条', '2030_01_15'],
      [ids[0], '较早的一条', '2030_01_14'],
    ]);
    expect(listed[1].topicImg).toHaveLength(2);
    // Fetches each address to show that real pictures stand behind them, not just ids.
    for (const url of listed[1].topicImg) expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses an unknown user and a malformed list, and is not there outside development mode', async () => {
    expect((await write(s.url, { mobile: '13900000000', topics: [{ content: 'x', createdAt: 0 }] })).status).toBe(404);
    const who = await s.build.user();
    expect((await write(s.url, { mobile: who.mobile, topics: [] })).status).toBe(400);
    // Ten pictures are refused here as they are in the publishing call, but with status 400 in
    // place of a reply code.
    expect((await write(s.url, { mobile: who.mobile, topics: [{ content: 'x', createdAt: 0, pictures: 10 }] })).status).toBe(400);
    const prod = await startServer({ QONVIA_DEV: '0' });
    try {
      expect((await write(prod.url, { mobile: who.mobile, topics: [{ content: 'x', createdAt: 0 }] })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
