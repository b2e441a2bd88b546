/*
 * Starts the server with the demo setting off and on, and checks which accounts, roles and content
 * the database then holds. The first three groups talk to a running server over its API and now
 * and then look into its tables. The last group is about repeated starts on one data folder:
 * folder() makes the folder with a database of its own, place() turns it into settings, and open()
 * or startupLines() starts the service on it. folder() has to come first, because place() finds
 * the database by the folder's path. Each start is closed before the next one on the same folder.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  AppVersionInfo,
  ComInboxColleague,
  CourseCard,
  CourseInfo,
  ComInboxRow,
  CoVisitDetail,
  CoVisitRow,
  CursorPage,
  DictItem,
  DocInboxDoctor,
  DocInboxRow,
  HomePageData,
  Message,
  NumberedPage,
  PlanRow,
  RoleReply,
  SessionReply,
  Topic,
} from '@qonvia/protocol';
import { MsgType } from '@qonvia/protocol';
import { buildServer, loadSettings, type Env } from '../src/index';
import { insertUser, newUserRow } from '../src/modules/account/users';
import { freshDatabase, type TestDatabase } from './database';
import { startServer, type TestServer } from './helpers';

/**
 * The test of the start-up lines spells these three values out as literals, so a change here has
 * to be made there too.
 */
const DEMO_REP = '13800000001';
const DEMO_COVISITOR = '13800000002';
const DEMO_PASSWORD = 'qonvia123';

/**
 * An inbox reply mixes rows of people with heading rows in one list. The presence of refOpenId is
 * what tells them apart, and these guards also narrow the type for the checks that follow.
 */
const isDoctor = (r: DocInboxRow): r is DocInboxDoctor => 'refOpenId' in r;
const isColleague = (r: ComInboxRow): r is ComInboxColleague => 'refOpenId' in r;

/**
 * Resolved from the folder of this module, so the child finds its entry point whatever directory
 * the tests are run from.
 */
const SERVER_MAIN = resolve(import.meta.dirname, '../src/main.ts');

/** Runs the server as an operator does, until it has said where it listens; answers what it printed. */
function startupLines(env: Env): Promise<string> {
  // Settles when the child exits, not when the line is seen. By then the process has ended and no
  // longer uses the data folder or the port.
  return new Promise((done, fail) => {
    // Of this process's environment the child gets PATH alone, so settings in the shell that runs
    // the tests cannot change what is printed. Port 0 makes the system pick a free port, which
    // lets several children run side by side. The caller's env is spread last and wins over these
    // defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
      env: { PATH: process.env.PATH, PORT: '0', HOST: '127.0.0.1', QONVIA_LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    // Output arrives in chunks that may break anywhere, even inside "listening on". It is
    // therefore gathered first and matched as a whole, and the child is stopped only once the text
    // ends with a complete line.
    child.stdout.on('data', (d: Buffer) => {
      out += String(d);
      // the plain lines are written at once, after the address
      if (/listening on/.test(out) && out.endsWith('\n')) child.kill('SIGTERM');
    });
    // Kept for the error message alone; a caller whose server did start never sees it.
    child.stderr.on('data', (d: Buffer) => (err += String(d)));
    // A process that could not be spawned may emit no exit event, and without this the promise
    // would stay pending until the test times out.
    child.on('error', fail);
    // The exit code is not looked at: having printed the address decides. A child that ends
    // earlier, for example on a refused setting, fails with both of its outputs in the message.
    child.on('exit', () => (/listening on/.test(out) ? done(out) : fail(new Error(`server did not start:\n${out}${err}`))));
  });
}

/** The database of each data folder made here: on PostgreSQL one of its own, which every start on the folder uses. */
const databases = new Map<string, TestDatabase>();
/**
 * A folder that is not in the map adds no database settings, since spreading undefined gives
 * nothing. QONVIA_DATA comes last, so the folder asked for always wins.
 */
const place = (dataDir: string): Env => ({ ...databases.get(dataDir)?.env, QONVIA_DATA: dataDir });

/** The service on a data folder of the test's own, not listening; close it when done. */
async function open(dataDir: string, env: Env): Promise<{ app: FastifyInstance; logs: string[] }> {
  // The array is handed out while the stream still writes to it, so a caller who reads it later
  // also sees what was logged after the start.
  const logs: string[] = [];
  // next() has to be called for every chunk; a Writable holds back all later ones until it is.
  const stream = new Writable({
    write(chunk, _enc, next) {
      logs.push(String(chunk));
      next();
    },
  });
  // Later spreads win: env may replace the app folder, but place() overrides whatever env says
  // about the data folder and the database, so a test cannot end up on another one by accident.
  const settings = loadSettings({ QONVIA_APP_DIR: join(dataDir, 'no-app'), ...env, ...place(dataDir) });
  return { app: await buildServer(settings, { logger: { level: 'info', stream } }), logs };
}

describe('a production start on an empty data folder', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ QONVIA_DEV: '0' });
  });
  afterAll(() => s.close());

  it('holds no demo account: the demo sign-ins are refused', async () => {
    // The whole reply is compared. Its message says "wrong mobile number or password", which
    // leaves open whether the account exists.
    for (const mobile of [DEMO_REP, DEMO_COVISITOR]) {
      expect(await s.call('frame.account.login', { mobile, password: DEMO_PASSWORD })).toEqual({
        code: -1,
        msg: '手机号或密码错误',
        data: null,
      });
    }
    // The refusal alone would also fit a demo account with another password. The empty table rules
    // that out.
    const users = await s.app.db.selectFrom('users').select('mobile').execute();
    expect(users).toEqual([]);
  });

  it('still has the roles a new user is given', async () => {
    // Tests in a group run in order by default, so this user is made after the check for an empty
    // table. The other way round that check would fail.
    const user = await s.build.signedIn();
    const role = await s.call<RoleReply>('qon.staff.getRole', {}, user);
    expect(role.data).toMatchObject({ roleId: 'rep', roleName: '医药代表' });
  });
});

describe('a development start without demo data', () => {
  it('registers a newcomer, who gets the representative role', async () => {
    const s = await startServer();
    // The server belongs to this test alone, so it is closed in finally; a failed expectation
    // would otherwise leave it running.
    try {
      const mobile = '13912345678';
      const code = await s.sendCode(mobile, 1);
      // Registration takes two steps: the texted code is first exchanged for a verifyCode, and
      // only that one is passed to register. Type 1 is the registration purpose and has to be the
      // same for sending and checking.
      const { data } = await s.call<{ verifyCode: string }>('frame.SmsService.check', { mobile, type: 1, rand: code });
      const made = await s.call<SessionReply>('frame.account.register', { mobile, password: 'pw-123456', verifyCode: data.verifyCode });
      expect(made.code).toBe(0);
      const role = await s.call<RoleReply>('qon.staff.getRole', {}, made.data);
      expect(role.data.roleName).toBe('医药代表');
    } finally {
      await s.close();
    }
  });
});

describe('the demo company, when asked for', () => {
  let s: TestServer;
  beforeAll(async () => {
    // One seeded server serves the whole group. A test that adds or changes data here can upset
    // the exact counts that the others expect.
    s = await startServer({ QONVIA_SEED_DEMO: '1' });
  });
  afterAll(() => s.close());

  it('has a staff-authenticated representative and a co-visitor yet to authenticate, both with the demo password', async () => {
    const rep = await s.login(DEMO_REP, DEMO_PASSWORD);
    const co = await s.login(DEMO_COVISITOR, DEMO_PASSWORD);
    expect(rep.reply).toMatchObject({ name: '张伟', isAuthed: 1 });
    expect(co.reply).toMatchObject({ name: '李娜', isAuthed: 0 });
    // The avatar has to be a full address on this very server, whose port differs from run to run,
    // so a fixed address in the seeded data would fail here.
    for (const who of [rep, co]) expect(who.reply.head.startsWith(`${s.url}/images/userimg/`)).toBe(true);
    // Promise.all keeps the order of its input, so roles[0] is the representative's and roles[1]
    // the co-visitor's, however the replies arrive.
    const roles = await Promise.all([rep, co].map((who) => s.call<RoleReply>('qon.staff.getRole', {}, who)));
    expect(roles.map((r) => r.data.roleName)).toEqual(['医药代表', '协访经理']);
    expect(roles[1].data.fms.map((f) => f.icon)).toContain('y-xiefang');
    // the co-visitor's employee is his account (he is a colleague) but yet to be authenticated as
    const linked = await s.app.db
      .selectFrom('staff_roster')
      .select(['open_id', 'authed_at'])
      .where('mobile', '=', DEMO_COVISITOR)
      .executeTakeFirstOrThrow();
    expect(linked).toEqual({ open_id: co.openId, authed_at: null });
  });

  it('has four pages of news of both kinds, and unread messages for both', async () => {
    const rep = await s.login(DEMO_REP, DEMO_PASSWORD);
    const co = await s.login(DEMO_COVISITOR, DEMO_PASSWORD);
    const first = (await s.call<HomePageData>('qon.page.index', {}, rep)).data;
    expect(first.pages).toBe(4);
    // a dozen messages of every type for each, the newest four of each unread, and the notes
    for (const who of [rep, co]) {
      // One page has to hold everything for the tally below to be right. Twelve messages of each
      // of four types and two system notes make 50, which is exactly this page size; with more
      // seeded, the oldest would be cut off and the counts would be wrong.
      const msgs = (await s.call<NumberedPage<Message>>('qon.msg.list', { pageSize: 50, pageNum: 1 }, who)).data.list;
      const byType = new Map<string, { all: number; unread: number }>();
      for (const m of msgs) {
        const n = byType.get(m.type) ?? { all: 0, unread: 0 };
        byType.set(m.type, { all: n.all + 1, unread: n.unread + (m.readed === 0 ? 1 : 0) });
      }
      // Going through MsgType instead of the map makes a type without a single message appear as
      // undefined and fail, where it would otherwise go unnoticed.
      const routed = Object.values(MsgType).map((t) => [t, byType.get(t)]);
      expect(routed).toEqual(Object.values(MsgType).map((t) => [t, { all: 12, unread: 4 }]));
      // The system notes are not part of MsgType and are counted apart.
      expect(byType.get('msg_system')).toEqual({ all: 2, unread: 1 });
      // The home page's number is the unread total: four for each of the four types and one system
      // note, 4 × 4 + 1 = 17.
      const home = await s.call<HomePageData>('qon.page.index', {}, who);
      expect(home.data.other.msgNum).toBe(17);
      // what a message about a post, a question or a discussion quotes is there when it is opened
      const quoted = msgs.filter((m) => m.type !== MsgType.plan && m.type !== 'msg_system');
      for (const m of quoted) {
        // The message's text must be that of a comment in the thread it refers to. For a course
        // discussion refId is the course's id and is compared with course_id as it stands;
        // otherwise it is a topic's id and is turned into a number first.
        const found = await s.app.db
          .selectFrom('topic_comments as k')
          .innerJoin('topics as t', 't.id', 'k.topic_id')
          .select('k.id')
          .where('k.content', '=', m.content)
          .where(
            m.type === MsgType.courseDiscussion ? 't.course_id' : 't.id',
            '=',
            m.type === MsgType.courseDiscussion ? m.refId : Number(m.refId),
          )
          .executeTakeFirst();
        // The second argument names the message in the failure report, which the loop would
        // otherwise leave open.
        expect(found, `${m.title}: ${m.content}`).toBeDefined();
      }
    }
    // A page of 50 takes in the whole list of 38, so the kinds can be counted over all of it. An
    // empty type marks an item without a label.
    const items = (await s.call<HomePageData>('qon.page.index', { pageSize: 50 }, rep)).data.news;
    expect(items).toHaveLength(38);
    const labelled = items.filter((i) => i.type !== '');
    expect(new Set(labelled.map((i) => i.type))).toEqual(new Set(['活动', '培训', '会议', '公告']));
    expect(items.filter((i) => i.type === '' && i.img !== '').length).toBeGreaterThan(10);
  });

  it('has a feed of 24 topics with every number of pictures the screens meet, each one served', async () => {
    const rep = await s.login(DEMO_REP, DEMO_PASSWORD);
    const all = (await s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 50, nextId: null, pages: 0, type: 3 }, rep)).data.list;
    expect(all).toHaveLength(24);
    // Comparing sets works both ways: each of these picture counts must occur at least once, and a
    // topic with, say, five pictures would fail.
    expect(new Set(all.map((t) => t.imgs.length))).toEqual(new Set([0, 1, 2, 3, 4, 6, 9, 12]));
    expect(all.some((t) => t.type === '提问')).toBe(true);
    expect(all.filter((t) => t.discuss.list.length > 0).length).toBeGreaterThan(5);
    // The set just checked contains 12, so find() cannot come back empty and the assertion holds.
    const twelve = all.find((t) => t.imgs.length === 12)!;
    // Each body is read to its end before the status is taken, so no response is left half-read on
    // its connection.
    const served = await Promise.all(twelve.imgs.map((u) => fetch(u).then(async (r) => (await r.arrayBuffer(), r.status))));
    expect(served).toEqual(Array(12).fill(200));
  });

  it('has 17 courses with banners, chapters whose videos the video service plays, related courses and a discussion', async () => {
    const rep = await s.login(DEMO_REP, DEMO_PASSWORD);
    const { data } = await s.call<{ pages: number; list: CourseCard[] }>('qon.course.list', { pageSize: 50, pageNum: 1 }, rep);
    expect(data.list).toHaveLength(17);
    const infos = await Promise.all(data.list.map((c) => s.call<CourseInfo>('qon.course.getInfo', { openId: c.openId }, rep)));
    const chapters = infos.map((r) => r.data.categlogs);
    expect(Math.max(...chapters.map((c) => c.length))).toBe(6);
    expect(chapters.filter((c) => c.length === 0)).toHaveLength(1);
    // Looks for a course whose first chapter has no video while its second has one, the case where
    // a player cannot simply start with the first entry.
    expect(chapters.some((c) => c.length > 1 && c[0].videoPath === '' && c[1].videoPath !== '')).toBe(true);
    expect(chapters.flat().some((c) => c.second === 12)).toBe(true);
    expect(infos.every((r) => r.data.intrs.length > 0)).toBe(true);
    expect(infos.filter((r) => r.data.related.length > 0).length).toBeGreaterThan(10);
    // Chapters may share a video, so each is fetched once. filter(Boolean) drops the empty path of
    // chapters without one, which would give an address that plays nothing.
    const videos = [...new Set(chapters.flat().map((c) => c.videoPath))].filter(Boolean);
    const served = await Promise.all(
      videos.map((v) => fetch(`${s.url}/vod/${s.settings.video.appId}/${v}/master.m3u8`).then(async (r) => (await r.text(), r.status))),
    );
    expect(served).toEqual(videos.map(() => 200));
    const banners = await Promise.all(
      data.list.map((c) => fetch(c.banner).then(async (r) => (await r.arrayBuffer(), r.headers.get('content-type')))),
    );
    expect(new Set(banners)).toEqual(new Set(['image/jpeg']));
    // Type 2 with a course's openId lists the discussion of that course; a null nextId asks for
    // the first page.
    const talk = await Promise.all(
      data.list.map((c) => s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 8, nextId: null, type: 2, openId: c.openId }, rep)),
    );
    const talked = talk.filter((t) => t.data.list.length > 0);
    expect(talked.length).toBeGreaterThanOrEqual(2);
    expect(talked.flatMap((t) => t.data.list).some((e) => e.discuss.list.length > 0)).toBe(true);
  });

  it('links eighty doctors to the representative across the hospitals, one of them under two departments', async () => {
    // An empty search text returns every linked doctor.
    const rows = (await s.call<DocInboxRow[]>('qon.inbox.getDocInboxsByHos', { searchTxt: '' }, await s.login(DEMO_REP, DEMO_PASSWORD)))
      .data;
    const doctors = rows.filter(isDoctor);
    // Rows are counted twice on purpose: 80 different doctors in 81 rows, so exactly one of them
    // has a second row.
    expect(new Set(doctors.map((d) => d.refOpenId)).size).toBe(80);
    expect(doctors).toHaveLength(81);
    expect(new Set(doctors.map((d) => d.comOpenId)).size).toBeGreaterThan(8);
    // Keeps the rows of a doctor who occurs more than once. The next check then requires exactly
    // two such rows, both of the same hospital, and the one after that two different departments.
    const twice = doctors.filter((d) => doctors.filter((o) => o.refOpenId === d.refOpenId).length > 1);
    expect(twice.map((d) => d.comOpenId)).toEqual([twice[0].comOpenId, twice[0].comOpenId]);
    expect(twice[0].deptOpenId).not.toBe(twice[1].deptOpenId);

    // Both certified and uncertified doctors have to be well represented; the bounds are strict,
    // so 11 to 69 of the 81 rows pass.
    const certified = doctors.filter((d) => d.certified === '已认证').length;
    expect(certified).toBeGreaterThan(10);
    expect(certified).toBeLessThan(70);
    // The optional details must be missing altogether for one doctor and in part for another, so
    // that a screen meets both cases.
    expect(doctors.some((d) => !d.kol && !d.level && !d.patientNum)).toBe(true);
    expect(doctors.some((d) => d.kol && !d.level && d.patientNum)).toBe(true);
    // the photos are in the image store
    const served = await Promise.all(doctors.slice(0, 5).map((d) => fetch(d.head).then(async (r) => (await r.arrayBuffer(), r.status))));
    expect(served).toEqual([200, 200, 200, 200, 200]);
  });

  it('makes the two demo users colleagues among about thirty in four departments, one name with an underscore', async () => {
    const rep = await s.login(DEMO_REP, DEMO_PASSWORD);
    const coVisitor = await s.login(DEMO_COVISITOR, DEMO_PASSWORD);
    const rows = (await s.call<ComInboxRow[]>('qon.inbox.getComInboxs', { searchTxt: '' }, rep)).data;
    const colleagues = rows.filter(isColleague);
    // Whatever is not a colleague is a department heading, hence four.
    expect(rows.filter((r) => !isColleague(r))).toHaveLength(4);
    expect(colleagues.length).toBeGreaterThanOrEqual(28);
    expect(colleagues.map((c) => c.refOpenId)).toContain(coVisitor.openId);
    expect(colleagues.some((c) => c.name.includes('_'))).toBe(true);
    expect(colleagues.every((c) => c.head && c.post)).toBe(true);
    // The relation is checked from the other side as well: each of the two has to find the other
    // in the list.
    const theirs = (await s.call<ComInboxRow[]>('qon.inbox.getComInboxs', { searchTxt: '' }, coVisitor)).data.filter(isColleague);
    expect(theirs.map((c) => c.refOpenId)).toContain(rep.openId);
  });

  it('gives the representative plans before and after today, some with the demo co-visitor', async () => {
    const rep = await s.login(DEMO_REP, DEMO_PASSWORD);
    const coVisitor = await s.login(DEMO_COVISITOR, DEMO_PASSWORD);
    const first = (
      await s.call<{ pages: number; list: PlanRow[] }>('qon.visit.getVisitHisPage', { pageSize: 50, pageNum: 1, pages: 0 }, rep)
    ).data;
    // The calendar day in China, eight hours ahead of UTC, taken from the server's clock and not
    // the machine's. At 18:00 UTC it is 02:00 there, so adding the hours before cutting off the
    // date gives the next day.
    const today = new Date(s.clock.now + 8 * 3600_000).toISOString().slice(0, 10);
    // Dates written as year-month-day sort as text in the order of time, so plain string
    // comparison is enough.
    expect(first.list.some((p) => p.visitDate > today)).toBe(true);
    expect(first.list.some((p) => p.visitDate < today)).toBe(true);
    // A day can have several plans, and the companions are asked for by date. The count below is
    // therefore of days with the co-visitor, not of plans.
    const days = [...new Set(first.list.map((p) => p.visitDate))];
    const companions = await Promise.all(
      days.map((visitDate) => s.call<Array<{ openId: string }>>('qon.visit.getXstaffsByDate', { visitDate }, rep)),
    );
    expect(companions.filter((c) => c.data.some((x) => x.openId === coVisitor.openId)).length).toBeGreaterThanOrEqual(3);
  });

  it('gives the demo co-visitor co-visits of the representative, some with photos, one scored, and the score items', async () => {
    const coVisitor = await s.login(DEMO_COVISITOR, DEMO_PASSWORD);
    const items = (await s.call<DictItem[]>('frame.common.sysdict.getDicts', { dictType: 'xvScoreItem' }, coVisitor)).data;
    expect(items.map((i) => i.name)).toEqual(['开场白', '产品知识', '异议处理', '缔结', '合规']);
    const list = (
      await s.call<{ pages: number; list: CoVisitRow[] }>('qon.xvisit.listXvisitPage', { pageSize: 50, pageNum: 1, pages: 0 }, coVisitor)
    ).data.list;
    expect(list.length).toBeGreaterThanOrEqual(3);
    const details = await Promise.all(
      list.map((r) => s.call<CoVisitDetail>('qon.xvisit.getRelatedVisitfInf', { id: r.id }, coVisitor).then((d) => d.data)),
    );
    // Having an entry for each of the five items and being scored are two different things:
    // exactly one co-visit has all five entries and is still not marked as scored.
    expect(details.filter((d) => d.itemModels.length === items.length && !d.scored)).toHaveLength(1);
    expect(details.some((d) => d.piclist.length > 0 && d.aim)).toBe(true);
    expect(details.some((d) => d.scored)).toBe(true);
  });

  it('answers 1.0.1 on every release line', async () => {
    // Called without a session, so the version can be asked for before anyone signs in.
    for (const versionStatus of [1, 2, 3]) {
      const r = await s.call<AppVersionInfo>('frame.appVersion.appVersionInfo', { versionStatus });
      expect(r.data).toMatchObject({ version: '1.0.1', minVersion: '1.0.0' });
    }
  });
});

describe('seeding', () => {
  const folders: string[] = [];
  // Notes each folder for the clean-up and registers its database before returning, so that
  // place() finds it from the first start on.
  const folder = async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qonvia-seed-'));
    folders.push(dir);
    databases.set(dir, await freshDatabase());
    return dir;
  };
  // Runs after all tests of the group, when the services opened on these folders have been closed.
  afterAll(async () => {
    await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
    for (const f of folders) await databases.get(f)?.drop();
  });

  it('happens once, and never into a database that holds accounts of its own', async () => {
    const seeded = await folder();
    // Two complete rounds of starting and closing, and the start below is the third with the demo
    // setting on. Seeding on each of them would give 72 topics instead of 24.
    for (let i = 0; i < 2; i++) await (await open(seeded, { QONVIA_SEED_DEMO: '1' })).app.close();
    const again = await open(seeded, { QONVIA_SEED_DEMO: '1' });
    // the feed's 24, not twice; courses' discussions are topics too
    expect(await again.app.db.selectFrom('topics').select('id').where('course_id', 'is', null).execute()).toHaveLength(24);
    expect(await again.app.db.selectFrom('courses').select('open_id').execute()).toHaveLength(17);
    await again.app.close();

    const own = await folder();
    const first = await open(own, {});
    // Written straight into the table, which makes the database one with an account of its own
    // before the demo setting is first used on it.
    await insertUser(first.app.db, newUserRow('13912345678', 'x', Date.now()));
    await first.app.close();
    const asked = await open(own, { QONVIA_SEED_DEMO: '1' });
    // The list must hold this one account and nothing else. The start itself succeeds; the log
    // line is what tells that the request was passed over.
    expect(await asked.app.db.selectFrom('users').select('mobile').execute()).toEqual([{ mobile: '13912345678' }]);
    expect(asked.logs.join('')).toContain('demo data not seeded');
    await asked.app.close();
  });

  it('decides the demo sign-ins the start-up lines tell of', async () => {
    const seeded = await folder();
    // Seeded and closed first, since one of the children below starts on the same folder.
    await (await open(seeded, { QONVIA_SEED_DEMO: '1' })).app.close();
    // Three starts side by side, each on its own folder: an empty one, the seeded one without the
    // demo setting, and a new one with demo data in development mode.
    const [empty, earlier, dev] = await Promise.all([
      folder().then((dir) => startupLines(place(dir))),
      startupLines(place(seeded)),
      folder().then((dir) => startupLines({ ...place(dir), QONVIA_DEV: '1', QONVIA_SEED_DEMO: '1' })),
    ]);
    expect(empty).toMatch(/listening on/);
    expect(empty).not.toMatch(/Demo|13800000001|qonvia123/);
    // a folder seeded before holds them still, but outside development mode the password is not printed
    expect(earlier).toContain('Demo sign-ins: 13800000001, 13800000002 (password: the QONVIA_DEMO_PASSWORD setting)');
    expect(earlier).not.toContain('qonvia123');
    expect(dev).toContain('representative 13800000001 / qonvia123');
    // The run of spaces belongs to the expected text, which lines the two sign-ins up in columns.
    expect(dev).toContain('co-visitor     13800000002 / qonvia123');
  });
});
