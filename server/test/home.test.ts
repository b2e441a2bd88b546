/*
 * Exercises what a user meets around the home page: paged news with the unread count, a single
 * article, roles, staff authentication, feedback, release versions and the image route. The news
 * and messages written before the tests are the base for the exact page and item counts, so adding
 * one there changes several expectations. Staff authentication and the release lines add data of
 * their own, and the staff tests build on which account already holds which employee.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppVersionInfo, HomePageData, NewsDetail, RoleReply } from '@qonvia/protocol';
import type { SignedInUser } from './builders';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let rep: SignedInUser;
let coVisitor: SignedInUser;

/**
 * All four must turn up in the seeded news. The labelled items have i = 2, 5, 8, 11, 14, 17 and
 * 20, which modulo 4 gives the indexes 2, 1, 0, 3, 2, 1, 0.
 */
const LABELS = ['活动', '培训', '会议', '公告'];

beforeAll(async () => {
  s = await startServer();
  ({ rep, coVisitor } = await s.build.team());
  // 23 items, a labelled notice after every two plain stories: three pages of ten; the newest has a picture in its text
  for (let i = 0; i < 22; i++) await s.build.news({ type: i % 3 === 2 ? LABELS[i % 4] : '' });
  // The picture has to exist first, because its fileid goes into the article's text. That article
  // is written last, and the tests that take the first item of page 1 rely on it being the newest.
  const inText = await s.build.picture({ width: 640, height: 360 });
  await s.build.news({ title: '最新一条', content: `<p>第一段<br/>第二段</p><p><img src="/images/qonimg/${inText.fileid}" alt=""/></p>` });
  // Three unread and one read give the representative a count of 3. The co-visitor gets two of
  // their own, which shows that the count is kept per user.
  for (const read of [false, false, false, true]) await s.build.message(rep, { read });
  for (const read of [false, false]) await s.build.message(coVisitor, { read });
});
afterAll(() => s.close());

const page = (params: object, who = rep) => s.call<HomePageData>('qon.page.index', params, who);

/** A raw request with a Host header of our choosing. */
function getWithHost(path: string, host: string, body?: string): Promise<{ status: number; text: string }> {
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: body ? 'POST' : 'GET', headers: { host, 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('home page data', () => {
  it('an empty request is page 1 of 10, newest first, with the unread count', async () => {
    const r = await page({});
    expect(r.code).toBe(0);
    const { pages, news, other } = r.data;
    expect(pages).toBe(3);
    expect(news).toHaveLength(10);
    expect(other).toEqual({ msgNum: 3 });
    // Compared as numbers, since as text "9" would sort after "10". The copy is sorted because
    // sort changes its array in place.
    const ids = news.map((n) => Number(n.id));
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect((await page({}, coVisitor)).data.other.msgNum).toBe(2);
  });

  it('carries both kinds of item: plain news with a picture of ours, and labelled items without', async () => {
    // The three pages together must give 23 distinct ids, so no item is repeated or lost at a page
    // boundary.
    const all = [1, 2, 3].map((pageNum) => page({ pageSize: 10, pageNum, pages: 0 }));
    const items = (await Promise.all(all)).flatMap((r) => r.data.news);
    expect(items).toHaveLength(23);
    expect(new Set(items.map((i) => i.id)).size).toBe(23);
    const plain = items.filter((i) => i.type === '');
    const labelled = items.filter((i) => i.type !== '');
    // Of the 22 items from the loop 7 are labelled and 15 plain; the newest article makes 16.
    expect(plain).toHaveLength(16);
    expect(new Set(labelled.map((i) => i.type))).toEqual(new Set(LABELS));
    for (const i of labelled) expect(i.img).toBe('');
    for (const i of plain) expect(i.img.startsWith(`${s.url}/images/qonimg/`)).toBe(true);
    for (const i of items) {
      // The exact set of keys, so a field added to or dropped from the list items fails here.
      expect(Object.keys(i).sort()).toEqual(['id', 'img', 'source', 'time', 'title', 'type']);
      expect(i.time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    const img = await fetch(plain[0].img);
    expect(plain[0].img.startsWith(`${s.url}/images/qonimg/`)).toBe(true);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
    expect(img.headers.get('cache-control')).toContain('immutable');
    const bytes = Buffer.from(await img.arrayBuffer());
    // The first three bytes of a JPEG: the content itself is checked, not just the header that
    // names its type.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  // 23 items at 7 a page make 4 pages, the last with 23 - 21 = 2. A page past the end is empty but
  // still reports the page count, and page 0 gives a full page instead of an error.
  it.each([
    [{ pageNum: 3 }, 3, 3],
    [{ pageNum: 4 }, 3, 0],
    [{ pageNum: 0 }, 3, 10],
    [{ pageSize: 50 }, 1, 23],
    [{ pageSize: 7, pageNum: 4 }, 4, 2],
  ])('%o gives %i pages and %i items', async (params, pages, count) => {
    const r = await page(params);
    expect(r.data.pages).toBe(pages);
    expect(r.data.news).toHaveLength(count);
  });

  it('builds image addresses from the host the request came to', async () => {
    const body = JSON.stringify(s.envelope('qon.page.index', {}, rep));
    const { text } = await getWithHost('/qon/restful', 'phone.local:8080', body);
    const data = JSON.parse(text).data as HomePageData;
    const withImg = data.news.find((n) => n.img)!;
    // Both host and port come from the header, not from the address the server listens on.
    expect(withImg.img).toMatch(/^http:\/\/phone\.local:8080\/images\/qonimg\/[0-9a-f]{32}$/);
    const spoilt = await getWithHost('/qon/restful', 'evil"><script>', body);
    expect(spoilt.text).not.toContain('<script>');
  });
});

describe('a news item', () => {
  it('answers title, author, time and markup whose pictures are ours', async () => {
    const [first] = (await page({})).data.news;
    // The id is accepted as the list gave it and as text.
    for (const id of [first.id, String(first.id)]) {
      const r = await s.call<NewsDetail>('qon.news.get', { id }, rep);
      expect(r.code).toBe(0);
      expect(r.data).toMatchObject({ id: first.id, title: '最新一条' });
      expect(r.data.author).not.toBe('');
      expect(r.data.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(r.data.content).toContain('<p>');
      expect(r.data.content).toContain('<br/>');
    }
    const detail = (await s.call<NewsDetail>('qon.news.get', { id: first.id }, rep)).data;
    // The article was stored with an address starting at /images/; the reply must put the server's
    // own address in front of it.
    const src = /<img src="([^"]+)"/.exec(detail.content)![1];
    expect(src.startsWith(`${s.url}/images/qonimg/`)).toBe(true);
    expect((await fetch(src)).headers.get('content-type')).toBe('image/jpeg');
  });

  // An unknown number, zero, text and a negative number all get the same message, not a parameter
  // format error.
  it.each([999999, '0', 'abc', -1])('refuses the id %s', async (id) => {
    expect((await s.call('qon.news.get', { id }, rep)).msg).toBe('该资讯不存在或已下线');
  });
});

describe('roles', () => {
  it('the representative has no co-visit module, the co-visitor has y-xiefang', async () => {
    const a = (await s.call<RoleReply>('qon.staff.getRole', {}, rep)).data;
    const b = (await s.call<RoleReply>('qon.staff.getRole', {}, coVisitor)).data;
    expect(a.roleName).toBe('医药代表');
    expect(b.roleName).toBe('协访经理');
    for (const f of [...a.fms, ...b.fms]) expect(Object.keys(f).sort()).toEqual(['icon', 'name']);
    expect(a.fms.map((f) => f.icon)).not.toContain('y-xiefang');
    expect(b.fms.map((f) => f.icon)).toContain('y-xiefang');
  });
});

describe('staff authentication', () => {
  // Acts as the co-visitor unless another user is passed in.
  const authed = (params: object, who: SignedInUser = coVisitor) => s.call('qon.staff.authed', params, who);

  // Runs after the outer beforeAll, so both users exist. The representative already holds QV1001,
  // which the last test of this group needs; QV1002 has the co-visitor's own number, and QV1003
  // alone is given an identity-card number here.
  beforeAll(async () => {
    await s.build.employee({ staffNo: 'QV1001', mobile: rep.mobile, name: '张伟', authedBy: rep });
    await s.build.employee({ staffNo: 'QV1002', mobile: coVisitor.mobile, name: '李娜' });
    await s.build.employee({ staffNo: 'QV1003', mobile: '13800000003', name: '王强', idCardNo: '440106198911230031' });
    await s.build.employee({ staffNo: 'QV1004', mobile: '13800000004', name: '刘洋' });
  });

  it('takes the typed code with the staff number; a wrong number counts against the code', async () => {
    const mobile = coVisitor.mobile;
    // One code serves the whole test. It must survive the two failed attempts, succeed once and
    // then be spent.
    const code = await s.sendCode(mobile, 3, coVisitor);
    expect((await authed({ mobile, no: 'QV9999', rand: code })).msg).toBe('员工信息不匹配，请核对工号和手机号，还可尝试4次');
    // If the real code happens to be 000000, another is sent, so the guess is certainly wrong.
    expect((await authed({ mobile, no: 'QV1002', rand: '000000' === code ? '111111' : '000000' })).msg).toMatch(/^验证码错误/);
    // sent as typed, blanks included
    expect(await authed({ mobile: ` ${mobile} `, no: ' QV1002 ', rand: ` ${code} ` })).toEqual({ code: 0, msg: '', data: '' });
    // Signing in again shows that the authentication was saved on the account.
    expect((await s.login(mobile)).reply.isAuthed).toBe(1);
    expect((await authed({ mobile, no: 'QV1002', rand: code })).msg).toBe('验证码已失效，请重新获取');
  });

  it('an employee already authenticated by another account is refused', async () => {
    // The code is correct and the number matches, so the refusal can come only from who is
    // involved. The representative holds another employee too, but the message expected is the one
    // about the employee being taken.
    const holder = await s.build.user({ staff: true });
    await s.build.employee({ staffNo: 'QV1005', mobile: '13800000005', name: '赵敏', authedBy: holder });
    const code = await s.sendCode('13800000005', 3, rep);
    expect((await authed({ mobile: '13800000005', no: 'QV1005', rand: code }, rep)).msg).toBe('该员工已由其他账号认证');
  });

  it('also takes a verifyCode of a staff code, matched by identity-card number; one employee per account', async () => {
    const newcomer = await s.build.signedIn();
    const staffCode = await s.sendCode('13800000003', 3, newcomer);
    // Exchanges the SMS code for a verifyCode, which then goes into rand in place of the typed
    // code. The no field carries the identity-card number this time.
    const v = await s.call<{ verifyCode: string }>('frame.SmsService.check', { mobile: '13800000003', type: 3, rand: staffCode });
    const r = await authed({ mobile: '13800000003', no: '440106198911230031', rand: v.data.verifyCode }, newcomer);
    expect(r.code).toBe(0);
    // Signed in with the account's own number, which is not the employee's mobile.
    expect((await s.login(newcomer.mobile)).reply.isAuthed).toBe(1);

    // QV1004 is free and the code is right, which leaves the account's earlier link to QV1001 as
    // the reason for refusal.
    const repCode = await s.sendCode('13800000004', 3, rep);
    expect((await authed({ mobile: '13800000004', no: 'QV1004', rand: repCode }, rep)).msg).toBe('该账号已认证为其他员工');
  });
});

describe('feedback and versions', () => {
  it('stores the feedback text as sent and refuses an empty one', async () => {
    const content = '希望增加离线模式<br/>谢谢';
    expect((await s.call('qon.feedback.add', { content }, rep)).code).toBe(0);
    const rows = await s.app.db.selectFrom('feedback').select(['content', 'open_id']).execute();
    // Compared with the row in the table, so the line break tag must be stored unchanged and under
    // the sender's openId.
    expect(rows).toContainEqual({ content, open_id: rep.openId });
    // A break tag and a blank count as no text at all.
    expect((await s.call('qon.feedback.add', { content: '<br/> ' }, rep)).msg).toBe('请填写反馈内容');
  });

  it('each release line answers 1.0.1 without a session; the development route changes one', async () => {
    await s.build.appVersions({ version: '1.0.1', minVersion: '1.0.0' });
    for (const versionStatus of [1, 2, 3]) {
      const r = await s.call<AppVersionInfo>('frame.appVersion.appVersionInfo', { versionStatus });
      expect(r.data).toMatchObject({ version: '1.0.1', minVersion: '1.0.0' });
      expect(r.data.increFile.startsWith(`${s.url}/`)).toBe(true);
    }
    // The route is used on a server started with QONVIA_DEV set, as the test helper does.
    const res = await fetch(`${s.url}/dev/app-version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versionStatus: 2, version: '1.0.2', minVersion: '1.0.0' }),
    });
    expect(res.status).toBe(200);
    expect((await s.call<AppVersionInfo>('frame.appVersion.appVersionInfo', { versionStatus: 2 })).data.version).toBe('1.0.2');
    expect((await s.call<AppVersionInfo>('frame.appVersion.appVersionInfo', { versionStatus: 3 })).data.version).toBe('1.0.1');
  });
});

describe('the image store route', () => {
  // In the first path %2F keeps the slashes inside one segment, so fetch sends the dots on instead
  // of resolving them itself. A bucket in capitals, a well-formed id without a picture and a
  // bucket without an id end in the same 404.
  it.each([
    '/images/qonimg/..%2F..%2Fqonvia.sqlite',
    '/images/qonimg/.%2E',
    '/images/..%2Fqonimg/abc',
    '/images/QONIMG/abc',
    '/images/qonimg/0123456789abcdef0123456789abcdef',
    '/images/userimg',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(s.url + path)).status).toBe(404);
  });
});
