/*
 * Tests what the server does with signed envelopes that arrive more than once, with text that
 * holds broken surrogate pairs, and with a failure outside the RPC endpoint. One server and one
 * staff user are made before the tests and shared by them, so all cases see the same database,
 * clock and log. Most cases post a body, then look into the tables or the log lines to see what
 * was kept. The first replay cases move the shared clock forward, so what follows them runs at the
 * later time.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sig, type UnsignedEnvelope } from '@qonvia/protocol';
import { imagePath } from '../src/images/store';
import { forgetExpiredEnvelopes } from '../src/rpc/replay';
import type { SignedInUser } from './builders';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let rep: SignedInUser;

beforeAll(async () => {
  s = await startServer();
  rep = await s.build.signedIn({ staff: true });
});
afterAll(() => s.close());

const post = (content: string) => ({ content, isOpen: 0, type: 0, imgs: [] });

/**
 * Matches by substring, so each test needs text in its post that no other test stores; the callers
 * compare the whole list of hits.
 */
async function storedContents(like: string): Promise<string[]> {
  const rows = await s.app.db.selectFrom('topics').select('content').where('content', 'like', `%${like}%`).execute();
  return rows.map((r) => r.content);
}

describe('a replayed envelope', () => {
  // The table holds functions because it is built while the tests are collected, before beforeAll
  // has set s and rep.
  it.each([
    ['a new post', () => s.envelope('qon.topic.add', post('只发一次的帖子'), rep)],
    ['a sign-in', () => s.envelope('frame.account.login', { mobile: rep.mobile, password: rep.password })],
  ])('is refused within its window: %s', async (_n, make) => {
    // Serialised once, so every post carries the same signature and ts; calling make() again could
    // give a new envelope instead of a replay.
    const body = JSON.stringify(make());
    expect((await s.post(body)).reply.code).toBe(0);
    expect((await s.post(body)).reply).toEqual({ code: -1, msg: '请求已处理，请勿重复提交', data: null });
    // after the window the time check refuses it, and its record may go
    s.clock.advance(s.settings.tsWindowSeconds + 1);
    expect((await s.post(body)).reply.msg).toBe('请求时间无效，请检查手机的日期和时间');
    // Not an exact count: the database is shared, and records of other calls may expire in the
    // same sweep.
    expect(await forgetExpiredEnvelopes(s.app.db, s.clock.now)).toBeGreaterThan(0);
    const left = await s.app.db.selectFrom('seen_envelopes').select('sig').where('sig', '=', JSON.parse(body).sig).execute();
    expect(left).toEqual([]);
  });

  it('is refused when another process sharing the database recorded it first', async () => {
    const env = s.envelope('qon.topic.add', post('另一个进程处理过的帖子'), rep);
    // Written straight into the table, so this server can learn of the envelope only from the
    // database. The window is in seconds and ts in milliseconds, hence the factor 1000.
    await s.app.db
      .insertInto('seen_envelopes')
      .values({ sig: env.sig, expires_at: env.ts + s.settings.tsWindowSeconds * 1000 })
      .execute();
    expect((await s.post(JSON.stringify(env))).reply.msg).toBe('请求已处理，请勿重复提交');
    expect(await storedContents('另一个进程')).toEqual([]);
  });

  it.each([
    ['the home page', 'qon.page.index', { pageSize: 10, pageNum: 1, pages: 0 }],
    ['the feed', 'qon.topic.list', { pageSize: 10, nextId: null, pages: 0, type: 3 }],
    ['the messages', 'qon.msg.list', { pageSize: 15, pageNum: 1, pages: 0 }],
  ])('of a read is answered again and leaves no record: %s', async (_n, m, params) => {
    const env = s.envelope(m, params, rep);
    const [first, again] = await Promise.all([s.post(JSON.stringify(env)), s.post(JSON.stringify(env))]);
    expect(first.reply.code).toBe(0);
    expect(again.reply).toEqual(first.reply);
    const recorded = await s.app.db.selectFrom('seen_envelopes').select('sig').where('sig', '=', env.sig).execute();
    expect(recorded).toEqual([]);
  });

  it('makes one post, not two', async () => {
    const body = JSON.stringify(s.envelope('qon.topic.add', post('重放测试的帖子'), rep));
    // The three copies race, so the once-only rule has to hold for requests in flight together;
    // which one wins is left open.
    await Promise.all([s.post(body), s.post(body), s.post(body)]);
    expect(await storedContents('重放测试')).toEqual(['重放测试的帖子']);
  });
});

describe('text with half of a surrogate pair', () => {
  it.each([
    ['a lone high half', 'A\ud800B', 'A\ufffdB'],
    ['a lone low half', 'A\udc00B', 'A\ufffdB'],
    ['two halves the wrong way round', 'A\udc00\ud800B', 'A\ufffd\ufffdB'],
    ['a whole pair, kept', 'A\ud83d\ude00B', 'A\ud83d\ude00B'],
  ])('is mended to one replacement character per half: %s', async (_n, text, stored) => {
    const marker = `surrogate-${Math.random().toString(36).slice(2)}`;
    const r = await s.call<{ id: number }>('qon.topic.add', post(`${marker}${text}`), rep);
    expect(r.code).toBe(0);
    expect(await storedContents(marker)).toEqual([`${marker}${stored}`]);
  });

  it('is mended the same way when it stands unescaped in the parameter text, and the signature still holds', async () => {
    // Built by hand so that the lone halves stand raw inside paramlist; JSON.stringify on the
    // parameters would have written them as escapes.
    const unsigned: UnsignedEnvelope = {
      did: 'TEST-DEVICE-1',
      oid: rep.openId,
      m: 'qon.topic.add',
      paramlist: '{"content":"raw-half-X\ud800Y","isOpen":0,"type":0,"imgs":[],"\udc00key":1}',
      ts: s.clock.now + 5,
      at: 's',
    };
    // Signed over the text with the raw halves. The outer JSON.stringify escapes them for the
    // wire, and parsing the body brings them back raw.
    const { reply } = await s.post(JSON.stringify({ ...unsigned, sig: sig(unsigned, rep.token) }));
    expect(reply.code).toBe(0);
    expect(await storedContents('raw-half-')).toEqual(['raw-half-X\ufffdY']);
  });
});

describe('an unexpected failure outside the endpoint', () => {
  it('is logged once with the request id and the stack, and answered without its message', async () => {
    const row = await s.build.picture();
    const path = imagePath(s.settings.mediaDir, row.bucket, row.fileid);
    rmSync(path);
    // a folder where the picture should be: reading it fails in a way nobody planned for
    mkdirSync(path);
    const before = s.logs.length;
    const res = await fetch(`${s.url}/images/${row.bucket}/${row.fileid}`);
    expect(res.status).toBe(500);
    const body = await res.text();
    expect(body).not.toMatch(/EISDIR|illegal operation|\/images\//);
    // Level 50 is pino's error level, so the ordinary info lines of the request drop out.
    const lines = s.logs.slice(before).filter((l) => l.includes('"level":50'));
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0])).toMatchObject({
      reqId: expect.stringMatching(/^req-/),
      route: '/images/:bucket/:fileid',
      err: { stack: expect.stringContaining('EISDIR') },
    });
  });
});
