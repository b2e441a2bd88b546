import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NewTopicType, SmsType, TopicListType, type CursorPage, type HomePageData, type SessionReply, type Topic } from '@qonvia/protocol';
import type { Session } from '../builders';
import { freshDatabase, requirePostgres, type TestDatabase } from '../database';
import { startGateway, type StandInGateway } from '../gateway';
import { startProcess, type ServerProcess } from '../processes';

const PASSWORD = 'two-procs-1';

describe('two server processes on one PostgreSQL', () => {
  let database: TestDatabase;
  let gateway: StandInGateway;
  let a: ServerProcess;
  let b: ServerProcess;
  let media: string;
  // Counts up for the whole suite and is not reset between cases, since the database is not
  // either. The first number is 13600000001, and the four padded digits keep the length at eleven
  // up to 9999.
  let numbers = 0;
  const mobile = () => `1360000${String(++numbers).padStart(4, '0')}`;

  /** A new user: the code sent through one process, checked and registered through the other. */
  async function register(send: ServerProcess, check: ServerProcess): Promise<Session & { mobile: string }> {
    const number = mobile();
    expect((await send.call('frame.SmsService.send', { mobile: number, type: SmsType.register })).code).toBe(0);
    // The code is read from what the gateway received for this number. The verifyCode that comes
    // back is then handed to the process that sent the SMS, so a proof issued by one process has
    // to be accepted by the other.
    const proved = await check.call<{ verifyCode: string }>('frame.SmsService.check', {
      mobile: number,
      type: SmsType.register,
      rand: gateway.codeFor(number),
    });
    expect(proved.code).toBe(0);
    const r = await send.call<SessionReply>('frame.account.register', {
      mobile: number,
      password: PASSWORD,
      verifyCode: proved.data.verifyCode,
    });
    expect(r.code).toBe(0);
    return { openId: r.data.openId, token: r.data.token, mobile: number };
  }

  beforeAll(async () => {
    requirePostgres();
    [database, gateway] = await Promise.all([freshDatabase(), startGateway()]);
    media = await mkdtemp(join(tmpdir(), 'qonvia-media-'));
    // startProcess gives a process a data folder of its own when none is named, so the media
    // folder is named here to make both use the same one.
    const env = { ...database.env, QONVIA_MEDIA_DIR: media, QONVIA_SMS_URL: gateway.url, QONVIA_SMS_KEY: 'k-two-procs' };
    // both at once on the empty database: one migrates, the other waits for it
    [a, b] = await Promise.all([startProcess(env), startProcess(env)]);
  });
  afterAll(async () => {
    // The processes end before the database is dropped and the folder removed, because they use
    // both. The optional calls let this run even when the setup failed before everything was
    // started.
    await Promise.all([a?.stop(), b?.stop()]);
    await gateway?.close();
    await database?.drop();
    await rm(media, { recursive: true, force: true });
  });

  it('migrated the empty database once, both starting at the same moment', async () => {
    const client = new pg.Client({ connectionString: database.url! });
    await client.connect();
    try {
      // The cast to int matters: pg returns a bigint count as a string, and the strict comparison
      // with 1 below would then fail.
      const { rows } = await client.query<{ name: string; n: number }>(
        'select name, count(*)::int as n from kysely_migration group by name',
      );
      // An empty result would satisfy the check of every row below, so the number of migrations is
      // checked first.
      expect(rows.length).toBeGreaterThan(5);
      expect(rows.every((r) => r.n === 1)).toBe(true);
    } finally {
      await client.end();
    }
    for (const p of [a, b]) expect(await (await fetch(`${p.url}/healthz`)).json()).toMatchObject({ status: 'ok', changes: true });
  });

  it('list a topic posted through one at once through the other', async () => {
    const user = await register(a, b);
    // Reading through b before the post gives b the chance to keep the empty page, which the same
    // request must not return afterwards. The empty list also relies on no earlier case having
    // posted a topic.
    const before = await b.call<CursorPage<Topic>>('qon.topic.list', { type: TopicListType.feed, pageSize: 10 }, user);
    expect(before.data.list).toEqual([]);
    const posted = await a.call<{ id: number }>('qon.topic.add', { type: NewTopicType.question, content: '两个进程都看得到吗？' }, user);
    expect(posted.code).toBe(0);
    const after = await b.call<CursorPage<Topic>>('qon.topic.list', { type: TopicListType.feed, pageSize: 10 }, user);
    expect(after.data.list.map((t) => [t.id, t.content])).toEqual([[posted.data.id, '两个进程都看得到吗？']]);
  });

  it('refuse through the other a session revoked through one, on its very next request', async () => {
    const user = await register(b, a);
    // each process has looked the session up, and keeps it for a few seconds
    for (const p of [a, b]) expect((await p.call('qon.page.index', {}, user)).code).toBe(0);
    expect((await a.call('frame.account.logout', {}, user)).code).toBe(0);
    expect((await b.call('qon.page.index', {}, user)).code).toBe(-2);
    // and a new sign-in through one holds at once in the other, which kept the user's sessions of before
    const again = await b.login(user.mobile, PASSWORD);
    expect((await a.call('qon.page.index', {}, again)).code).toBe(0);
  });

  it('check a code sent through one through the other, and count its resend interval across both', async () => {
    const number = mobile();
    // Refused because the number has no account. The registration code asked for next goes out at
    // once, so a refused request does not start the resend interval.
    expect((await a.call('frame.SmsService.send', { mobile: number, type: SmsType.resetPassword })).msg).toBe('该手机号未注册');
    expect((await b.call('frame.SmsService.send', { mobile: number, type: SmsType.register })).code).toBe(0);
    const tooSoon = await a.call<{ waitSeconds: number }>('frame.SmsService.send', { mobile: number, type: SmsType.register });
    expect(tooSoon).toMatchObject({ code: -1, data: { waitSeconds: expect.any(Number) } });
    expect(tooSoon.msg).toMatch(/^验证码发送过于频繁/);
    const code = gateway.codeFor(number);
    // Three sends were asked for and one message reached the gateway: neither the unregistered
    // number nor the early repeat caused an SMS.
    expect(gateway.received.filter((r) => r.body.mobile === number)).toHaveLength(1);
    // Picks a code that is certain to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong tries go through different processes but draw on one count: the first, through a,
    // leaves 4 and the second, through b, leaves 3. The right code must still pass after both.
    expect((await a.call('frame.SmsService.check', { mobile: number, type: SmsType.register, rand: wrong })).msg).toBe(
      '验证码错误，还可尝试4次',
    );
    expect((await b.call('frame.SmsService.check', { mobile: number, type: SmsType.register, rand: wrong })).msg).toBe(
      '验证码错误，还可尝试3次',
    );
    expect((await a.call('frame.SmsService.check', { mobile: number, type: SmsType.register, rand: code })).code).toBe(0);
    // spent in one, spent in both
    expect((await b.call('frame.SmsService.check', { mobile: number, type: SmsType.register, rand: code })).msg).toBe(
      '验证码已失效，请重新获取',
    );
  });

  it('count codes asked for through both at the same moment once each: one goes out', async () => {
    const number = mobile();
    // Even indexes go to b and odd ones to a, so each process gets three of the six requests while
    // the others are still under way. A check of the interval made separately in each process
    // could let two through.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => (i % 2 ? a : b).call('frame.SmsService.send', { mobile: number, type: SmsType.register })),
    );
    expect(answers.filter((r) => r.code === 0)).toHaveLength(1);
    expect(gateway.received.filter((r) => r.body.mobile === number)).toHaveLength(1);
  });

  it('share one media folder: a picture stored through one is served by both, its thumbnails made by both at once', async () => {
    const user = await register(a, b);
    const posted = await fetch(`${a.url}/dev/topics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: user.mobile, topics: [{ content: '两张图', createdAt: Date.now(), pictures: 2 }] }),
    });
    expect(posted.status).toBe(200);
    const feed = await b.call<CursorPage<Topic>>('qon.topic.list', { type: TopicListType.feed, pageSize: 10 }, user);
    // Only the path of each picture's address is kept, so the same picture can be asked of either
    // process whatever host the feed names.
    const pictures = feed.data.list.find((t) => t.content === '两张图')!.imgs.map((u) => new URL(u).pathname);
    expect(pictures).toHaveLength(2);
    // Two pictures times four requests make eight, and each process is asked twice for each
    // thumbnail. All start together, so both may be making the same file at the same time.
    const thumbs = pictures.flatMap((path) => [a, b, a, b].map((p) => fetch(`${p.url}${path}?imageView2/1/w/84/h/84`)));
    const answers = await Promise.all(thumbs);
    expect(answers.map((r) => r.status)).toEqual(Array(8).fill(200));
    const bodies = await Promise.all(answers.map(async (r) => Buffer.from(await r.arrayBuffer())));
    // The bytes are decoded, because a truncated or unscaled picture could still come with status
    // 200.
    for (const body of bodies) expect((await sharp(body).metadata()).width).toBe(84);
    // Looked at only after all eight bodies have been read in full. No file ending in .part may
    // remain anywhere below the folder.
    const left = await readdir(media, { recursive: true });
    expect(left.filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it('do not serve a home reply cached in one after a write through the other', async () => {
    const user = await register(a, b);
    const home = (p: ServerProcess) => p.call<HomePageData>('qon.page.index', { pageSize: 5 }, user);
    const first = (await home(b)).data;
    // The second read, equal to the first, leaves b with a reply it may keep. Without these reads
    // before the write, b would have nothing outdated to serve and the case would prove little.
    expect((await home(b)).data).toEqual(first);
    const written = await fetch(`${a.url}/dev/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: '另一进程刚发布的资讯' }),
    });
    expect(written.status).toBe(200);
    const after = (await home(b)).data;
    expect(after.news[0].title).toBe('另一进程刚发布的资讯');
  });
});

describe('two server processes started at once on an empty PostgreSQL, demo data asked for', () => {
  it('seed the demo company once', async () => {
    requirePostgres();
    const database = await freshDatabase();
    const env = { ...database.env, QONVIA_SEED_DEMO: '1' };
    // Both starts begin together, so both can find the database empty. The counts below are taken
    // only once each process reports that it is listening.
    const both = await Promise.all([startProcess(env), startProcess(env)]);
    try {
      const client = new pg.Client({ connectionString: database.url! });
      await client.connect();
      try {
        const marks = await client.query("select count(*)::int as n from meta where key = 'demo_seeded_at'");
        const reps = await client.query("select count(*)::int as n from users where mobile = '13800000001'");
        // Both the mark and the demo user are counted: seeding twice could double either one, and
        // skipping it would leave 0.
        expect([marks.rows[0], reps.rows[0]]).toEqual([{ n: 1 }, { n: 1 }]);
      } finally {
        await client.end();
      }
      // Signing in through each process shows that the demo account works in both, whichever of
      // them wrote it.
      for (const p of both) expect((await p.login('13800000001', 'qonvia123')).token).toMatch(/^[0-9A-F]{32}$/);
    } finally {
      await Promise.all(both.map((p) => p.stop()));
      await database.drop();
    }
    // two starts that render the demo company's pictures, on a machine that may be busy
  }, 90_000);
});
