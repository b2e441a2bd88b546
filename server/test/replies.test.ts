/*
 * Home page and topic list replies are checked for three things: that each reaches its own caller,
 * that pipelined ones keep their order, and that a kept reply gives way when its content changes.
 * Each suite uses a server that runs inside the test, so cases can write to its database directly,
 * call the invalidation functions and advance its clock instead of waiting. homeOf gives three of
 * the four servers the same messages and news, from which the expected counts follow. Cases of one
 * suite share a server and their writes stay, so their order matters.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NewTopicType,
  PraiseType,
  TopicListType,
  TopicVisibility,
  type CursorPage,
  type HomePageData,
  type Reply,
  type Topic,
} from '@qonvia/protocol';
import { invalidateUnread } from '../src/modules/messages/unread';
import { invalidateNews } from '../src/modules/news/newsList';
import type { SignedInUser } from './builders';
import { startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: SignedInUser;
let coVisitor: SignedInUser;

/** Two users with 3 and 2 unread messages, and 23 news items: pages of 10, 10 and 3. */
async function homeOf(server: TestServer): Promise<{ rep: SignedInUser; coVisitor: SignedInUser }> {
  const team = await server.build.team();
  // Every third item, from index 0 on, gets the type 公告 and the others an empty one, so the pages
  // mix both kinds.
  for (let i = 0; i < 23; i++) await server.build.news({ type: i % 3 ? '' : '公告' });
  // The fourth message is already read, so a badge that counted all messages would show 4 instead
  // of 3.
  for (const read of [false, false, false, true]) await server.build.message(team.rep, { read });
  for (const read of [false, false]) await server.build.message(team.coVisitor, { read });
  return team;
}

beforeAll(async () => {
  s = await startServer();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ rep, coVisitor } = await homeOf(s));
});
afterAll(() => s.close());

/**
 * Writes the requests on one connection at once and reads the replies' bodies in the order they arrive.
 * The connection stays open until every reply is in: a client that half-closes it has its pending requests dropped.
 */
function pipelined(bodies: string[], server = s): Promise<Reply[]> {
  // The default server is evaluated at each call, so it is the one beforeAll has assigned by then
  // and not the undefined value at load time.
  const { port } = new URL(server.url);
  // The length is counted in bytes, since a character outside ASCII takes more than one. A length
  // too small or too large would make the server misread where the next request begins, and spoil
  // all that follow.
  const requests = bodies
    .map(
      (b) =>
        `POST /qon/restful HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(b)}\r\n\r\n${b}`,
    )
    .join('');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(requests));
    const replies: Reply[] = [];
    let rest = '';
    socket.on('data', (d: Buffer) => {
      // latin1 maps each byte to one character, so string positions equal the byte counts of
      // content-length, and a UTF-8 character split between two chunks survives. The body is
      // turned back into bytes and decoded only when it is complete.
      rest += d.toString('latin1');
      // One chunk can hold several replies or a part of one, so this takes out whole replies until
      // what is left is incomplete. With headers ending at 100 and a length of 50, the body starts
      // at 104 and is taken once 154 characters are there.
      for (;;) {
        const end = rest.indexOf('\r\n\r\n');
        if (end < 0) break;
        const length = Number(/content-length: (\d+)/i.exec(rest.slice(0, end))![1]);
        const start = end + 4;
        if (rest.length < start + length) break;
        replies.push(JSON.parse(Buffer.from(rest.slice(start, start + length), 'latin1').toString('utf8')) as Reply);
        rest = rest.slice(start + length);
      }
      // Destroying the socket leads to its close event, which resolves the promise. If the server
      // closes early, the promise resolves with fewer replies, and the callers' comparisons fail
      // instead of hanging.
      if (replies.length === bodies.length) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(replies));
  });
}

describe('replies under concurrent load', () => {
  it('go each to its own caller: badge and page of that request', async () => {
    // Remainders by 2 and by 3 combine into six pairs of user and page, each asked 20 times among
    // the 120. Neighbouring requests differ in both, so a mixed-up reply shows in the badge or the
    // page.
    const asked = Array.from({ length: 120 }, (_, i) => ({ who: i % 2 ? coVisitor : rep, pageNum: 1 + (i % 3) }));
    const replies = await Promise.all(asked.map(({ who, pageNum }) => s.call<HomePageData>('qon.page.index', { pageNum }, who)));
    const first = await s.call<HomePageData>('qon.page.index', { pageNum: 1 }, rep);
    const last = await s.call<HomePageData>('qon.page.index', { pageNum: 3 }, rep);
    // Promise.all keeps the order of its input, so reply i belongs to request i. Pages 1 and 3 are
    // compared with a reply fetched alone afterwards; page 2 is checked by its length.
    replies.forEach((r, i) => {
      expect(r.code).toBe(0);
      expect(r.data.other.msgNum).toBe(asked[i].who === rep ? 3 : 2);
      expect(r.data.news).toHaveLength(asked[i].pageNum === 3 ? 3 : 10);
      if (asked[i].pageNum === 1) expect(r.data.news).toEqual(first.data.news);
      if (asked[i].pageNum === 3) expect(r.data.news).toEqual(last.data.news);
    });
  });

  it('on one connection come back in the order asked, refusals included', async () => {
    // The page sizes 3, 5 and 1 tell the good replies apart. The refusals stand between them, one
    // for a body that cannot be parsed and one for a call without a session, so a refusal ready
    // sooner must still wait its turn.
    const bodies = [
      JSON.stringify(s.envelope('qon.page.index', { pageSize: 3 }, rep)),
      'not json',
      JSON.stringify(s.envelope('qon.page.index', { pageSize: 5 }, coVisitor)),
      JSON.stringify(s.envelope('qon.page.index', {})),
      JSON.stringify(s.envelope('qon.page.index', { pageSize: 1 }, rep)),
    ];
    const replies = await pipelined(bodies);
    expect(replies.map((r) => r.code)).toEqual([0, -1, 0, -2, 0]);
    const pages = replies.map((r) => r.data as HomePageData | null);
    expect(pages[0]!.news).toHaveLength(3);
    expect(pages[0]!.other.msgNum).toBe(3);
    expect(replies[1].msg).toMatch(/JSON/);
    expect(pages[2]!.news).toHaveLength(5);
    expect(pages[2]!.other.msgNum).toBe(2);
    expect(pages[4]!.news).toHaveLength(1);
  });
});

describe('the home reply, kept whole for a few seconds', () => {
  let t: TestServer;
  let a: SignedInUser;
  let b: SignedInUser;
  const home = (who: Session, params: object = {}) => t.call<HomePageData>('qon.page.index', params, who);

  beforeAll(async () => {
    t = await startServer();
    ({ rep: a, coVisitor: b } = await homeOf(t));
  });
  afterAll(() => t.close());

  it("never shows one user's badge to another, asking the same page in turn", async () => {
    // The clock is not advanced between the rounds, so the later ones fall within the time a reply
    // is kept, which is when a reply stored without regard to the user would reach the wrong one.
    for (let i = 0; i < 3; i++) {
      expect((await home(a)).data.other.msgNum).toBe(3);
      expect((await home(b)).data.other.msgNum).toBe(2);
    }
  });

  it('shows a message read at once when it is invalidated, and within the window when not', async () => {
    expect((await home(a)).data.other.msgNum).toBe(3);
    const one = await t.app.db
      .selectFrom('messages')
      .select('id')
      .where('open_id', '=', a.openId)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    // Written straight to the database, past the server's own calls, so nothing but the next line
    // tells the caches about it.
    await t.app.db.updateTable('messages').set({ read_at: t.clock.now }).where('id', '=', one.id).execute();
    await invalidateUnread(t.app.caches, t.app.db, a.openId);
    expect((await home(a)).data.other.msgNum).toBe(2);
    expect((await home(b)).data.other.msgNum).toBe(2);

    // a write that nobody announces shows once the window has passed
    await t.app.db.updateTable('messages').set({ read_at: null }).where('id', '=', one.id).execute();
    // The table holds three unread messages again, but the kept reply still says 2. Advancing the
    // clock by 6 ends the window, and the badge returns to 3.
    expect((await home(a)).data.other.msgNum).toBe(2);
    t.clock.advance(6);
    expect((await home(a)).data.other.msgNum).toBe(3);
  });

  it('shows new news at once when the list is invalidated', async () => {
    const before = (await home(a, { pageSize: 5 })).data;
    // Published one second after the server's present time, to come first in the list. The direct
    // insert announces nothing, so the page read before it must come back unchanged until
    // invalidateNews runs.
    const id = await t.app.db
      .insertInto('news')
      .values({
        title: '新的一条',
        source: '公司新闻',
        author: '编辑部',
        type: '公告',
        img_bucket: null,
        img_fileid: null,
        content: '<p>新</p>',
        published_at: t.clock.now + 1000,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await home(a, { pageSize: 5 })).data).toEqual(before);
    await invalidateNews(t.app.caches, t.app.db);
    const after = (await home(a, { pageSize: 5 })).data;
    expect(after.news[0]).toMatchObject({ id: id.id, title: '新的一条' });
    // A page of five shifts by one: the new item and the first four of before, with the old fifth
    // pushed to the next page.
    expect(after.news.slice(1)).toEqual(before.news.slice(0, 4));
    // One invalidation is enough for all users, because the news is not particular to one of them,
    // unlike the badge, which is invalidated by user.
    expect((await home(b, { pageSize: 5 })).data.news[0].title).toBe('新的一条');
  });

  it('is not answered to a session revoked a moment ago', async () => {
    // A second session of the same user. Revoking by mobile number must end both this one and the
    // one from the setup, so later cases in this suite could no longer use a.
    const c = await t.login(a.mobile);
    expect((await home(c)).code).toBe(0);
    const revoked = await fetch(`${t.url}/dev/sessions/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: a.mobile }),
    });
    expect(((await revoked.json()) as { revoked: number }).revoked).toBeGreaterThan(0);
    for (const who of [c, a]) {
      const r = await home(who);
      expect(r.code).toBe(-2);
      expect(r.data).toBeNull();
    }
    // The other user's session must survive, which shows that the revocation is limited to the
    // number given.
    expect((await home(b)).code).toBe(0);
  });
});

describe('with the reply caches and batching off', () => {
  let t: TestServer;
  let a: SignedInUser;
  let b: SignedInUser;
  const home = (who: Session, params: object = {}) => t.call<HomePageData>('qon.page.index', params, who);

  beforeAll(async () => {
    t = await startServer({ QONVIA_REPLY_CACHE: '0' });
    ({ rep: a, coVisitor: b } = await homeOf(t));
  });
  afterAll(() => t.close());

  it('shows a change that nobody announced at once, to each user their own', async () => {
    expect((await home(a)).data.other.msgNum).toBe(3);
    expect((await home(b)).data.other.msgNum).toBe(2);
    // Neither this write nor the deletion below is followed by an invalidation or a clock advance;
    // with the caches off, the next read must show each of them.
    await t.app.db.updateTable('messages').set({ read_at: t.clock.now }).where('open_id', '=', a.openId).execute();
    expect((await home(a)).data.other.msgNum).toBe(0);
    expect((await home(b)).data.other.msgNum).toBe(2);
    const before = (await home(b, { pageSize: 2 })).data;
    await t.app.db.deleteFrom('news').where('id', '=', Number(before.news[0].id)).execute();
    // With the first of two items deleted, the former second one must lead the page.
    expect((await home(b, { pageSize: 2 })).data.news[0]).toEqual(before.news[1]);
  });

  it('answers pipelined requests in the order asked, each written at once', async () => {
    const bodies = [
      JSON.stringify(t.envelope('qon.page.index', { pageSize: 2 }, b)),
      JSON.stringify(t.envelope('qon.page.index', {})),
      JSON.stringify(t.envelope('qon.page.index', { pageSize: 1 }, b)),
    ];
    const replies = await pipelined(bodies, t);
    expect(replies.map((r) => r.code)).toEqual([0, -2, 0]);
    // A refusal has null data, hence undefined for its length, while 2 and 1 match the page sizes
    // asked for and so confirm the order.
    expect(replies.map((r) => (r.data as HomePageData | null)?.news.length)).toEqual([2, undefined, 1]);
  });
});

describe('replies of reads, kept whole per user until what they show changes', () => {
  let t: TestServer;
  let staff: SignedInUser;
  let outsider: SignedInUser;
  let colleague: SignedInUser;
  const feed = (who: Session) => t.call<CursorPage<Topic>>('qon.topic.list', { type: TopicListType.feed, pageSize: 10, nextId: null }, who);
  const contents = async (who: Session) => (await feed(who)).data.list.map((p) => p.content);

  beforeAll(async () => {
    t = await startServer();
    ({ rep: staff, coVisitor: outsider } = await t.build.team());
    colleague = await t.build.signedIn({ staff: true });
    // Visible to the company only: the two staff members may see it and the outsider may not,
    // which makes a reply handed to the wrong user visible by its content.
    await t.build.topic(staff, { content: '公司内部', isOpen: TopicVisibility.company });
  });
  afterAll(() => t.close());

  it("never answer one user's reply to another asking the same", async () => {
    for (let i = 0; i < 3; i++) {
      expect(await contents(staff)).toContain('公司内部');
      expect(await contents(outsider)).not.toContain('公司内部');
    }
  });

  it("show another user's post, comment and praise at once", async () => {
    // Each entry holds a name for the failure message, the write to make, how to read its effect
    // from the topic, and the value expected there.
    const writes: Array<[string, (id: number) => Promise<unknown>, (p: Topic) => unknown, unknown]> = [
      [
        'comment',
        (id) => t.call('qon.topic.addDiscuss', { topicId: id, content: '说得好', toName: '', toUserOpenId: '' }, colleague),
        (p) => p.discuss.list.map((c) => c.content),
        ['说得好'],
      ],
      ['praise', (id) => t.call('qon.praise.add', { id, type: PraiseType.topic }, colleague), (p) => p.praiseNum, 1],
    ];
    // Read before the post so that a reply for this user can already be kept. The reads in the
    // loop do the same for the write that follows: praise is tested against a feed read after the
    // comment.
    await feed(staff);
    const posted = await t.call<{ id: number }>(
      'qon.topic.add',
      { type: NewTopicType.post, content: '新动态', isOpen: 0, imgs: [] },
      colleague,
    );
    expect((await feed(staff)).data.list[0]).toMatchObject({ id: posted.data.id, content: '新动态' });
    for (const [name, write, shown, expected] of writes) {
      expect((await write(posted.data.id)) as Reply).toMatchObject({ code: 0 });
      expect(shown((await feed(staff)).data.list[0]), name).toEqual(expected);
    }
  });

  it('show a change nobody announced within a few seconds, and a write elsewhere leaves them kept', async () => {
    expect(await contents(staff)).toContain('公司内部');
    // Changes the text behind the server's back. The earlier case that looks for the old text
    // therefore has to run before this one.
    await t.app.db.updateTable('topics').set({ content: '改过了' }).where('content', '=', '公司内部').execute();
    expect((await t.call('qon.feedback.add', { content: '反馈' }, staff)).code).toBe(0);
    // The feedback call is a write through the server, but not to anything the feed shows, so the
    // old text must still be answered. It gives way only after the clock advances.
    expect(await contents(staff)).toContain('公司内部');
    t.clock.advance(6);
    expect(await contents(staff)).toContain('改过了');
  });
});
