/*
 * Sends correct and spoilt envelopes to a running server and checks that refusals arrive as a code
 * in the reply, with HTTP status 200. Cases start from a correctly signed envelope, change one
 * thing, and sign again where the signature itself must not be the cause. Later tests reuse the
 * same server to show that it still answers and that its log holds no secrets; a separate server
 * is broken on purpose for the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sig } from '@qonvia/protocol';
import { startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let rep: Session;

beforeAll(async () => {
  // The server must be up before the two builders can use it; they don't depend on each other and
  // run together.
  s = await startServer();
  // the envelopes below ask for a release line: one method that needs no session
  [rep] = await Promise.all([s.build.signedIn(), s.build.appVersions()]);
});
afterAll(() => s.close());

type Body = Record<string, unknown>;

/** A correctly signed envelope, to be spoilt by each case. */
function good(m = 'frame.appVersion.appVersionInfo', params: object = { versionStatus: 2 }, session?: Session): Body {
  // Each call takes a new ts from the client, so envelopes that are otherwise alike are not
  // refused as repeats.
  return s.envelope(m, params, session);
}

/**
 * Signs an envelope again after a field was changed, or with a token that doesn't fit. The old sig
 * is taken out first because a signature covers only the unsigned fields.
 */
function resign(env: Body, token: string): Body {
  const { sig: _old, ...unsigned } = env;
  return { ...env, sig: sig(unsigned as never, token) };
}

/**
 * Works on a copy and leaves sig as it was. The cases still expect the missing field to be named,
 * so that check has to come before the signature check.
 */
function without(env: Body, field: string): Body {
  const copy = { ...env };
  delete copy[field];
  return copy;
}

describe('the envelope', () => {
  // Bodies are functions because the table is built before beforeAll has set s and rep. A bad
  // signature gives -1 with an empty oid but -2, the login refusal, once an oid is present. Cases
  // with a wrong type keep their old signature and still expect the type error, while those with a
  // spoilt paramlist are signed again so that parsing is what refuses them. A ts 301 s off in
  // either direction is already too far. The pattern /^$/ demands an empty msg on success.
  const cases: Array<[string, () => string, number, RegExp]> = [
    ['correct, default token', () => JSON.stringify(good()), 0, /^$/],
    ['correct, session token', () => JSON.stringify(good('qon.page.index', {}, rep)), 0, /^$/],
    ['sig of other content', () => JSON.stringify({ ...good(), sig: good('qon.feedback.add', {}).sig }), -1, /签名错误/],
    ['sig not 32 upper-case hex', () => JSON.stringify({ ...good(), sig: 'abc' }), -1, /签名错误/],
    ['sig in lower case', () => JSON.stringify({ ...good(), sig: String(good().sig).toLowerCase() }), -1, /签名错误/],
    ['signed with another token, no oid', () => JSON.stringify(resign(good(), '0123456789ABCDEF')), -1, /签名错误/],
    [
      'signed with the default token but carrying an oid',
      () => JSON.stringify(resign({ ...good(), oid: rep.openId }, s.settings.defaultToken)),
      -2,
      /登录/,
    ],
    [
      'signed with another token for a real oid',
      () => JSON.stringify(resign(good('qon.page.index', {}, rep), '00000000000000000000000000000000')),
      -2,
      /登录/,
    ],
    ['an oid nobody has', () => JSON.stringify(good('qon.page.index', {}, { openId: 'nobody', token: rep.token })), -2, /登录/],
    [
      'ts 301 s old',
      () => JSON.stringify(s.envelope('frame.appVersion.appVersionInfo', { versionStatus: 2 }, undefined, s.clock.now - 301_000)),
      -1,
      /时间/,
    ],
    [
      'ts 301 s ahead',
      () => JSON.stringify(s.envelope('frame.appVersion.appVersionInfo', { versionStatus: 2 }, undefined, s.clock.now + 301_000)),
      -1,
      /时间/,
    ],
    ['empty oid on a method that needs a session', () => JSON.stringify(good('qon.page.index', {})), -2, /登录/],
    ['unknown m', () => JSON.stringify(good('qon.nothing.here', {})), -1, /未知的服务方法/],
    ['a catalogue method not served yet', () => JSON.stringify(good('qon.visit.delete', {}, rep)), -1, /未知的服务方法/],
    [
      'paramlist not JSON',
      () => JSON.stringify(resign({ ...good(), paramlist: '{versionStatus:2' }, s.settings.defaultToken)),
      -1,
      /参数不是有效的JSON/,
    ],
    ['paramlist a JSON array', () => JSON.stringify(resign({ ...good(), paramlist: '[2]' }, s.settings.defaultToken)), -1, /JSON对象/],
    [
      'paramlist failing the method schema',
      () => JSON.stringify(good('qon.page.index', { pageSize: 'ten' }, rep)),
      -1,
      /参数格式错误：pageSize/,
    ],
    ['missing required parameter', () => JSON.stringify(good('frame.appVersion.appVersionInfo', {})), -1, /参数格式错误：versionStatus/],
    ...(['did', 'oid', 'm', 'paramlist', 'ts', 'at', 'sig'] as const).map((f): [string, () => string, number, RegExp] => [
      `missing ${f}`,
      () => JSON.stringify(without(good(), f)),
      -1,
      new RegExp(`缺少字段：${f}`),
    ]),
    ['ts as text', () => JSON.stringify({ ...good(), ts: String(s.clock.now) }), -1, /类型错误：ts/],
    ['ts with a fraction', () => JSON.stringify({ ...good(), ts: s.clock.now + 0.5 }), -1, /类型错误：ts/],
    ['oid as a number', () => JSON.stringify({ ...good(), oid: 0 }), -1, /类型错误：oid/],
    ['paramlist as an object', () => JSON.stringify({ ...good(), paramlist: { versionStatus: 2 } }), -1, /类型错误：paramlist/],
    ['at other than "s"', () => JSON.stringify({ ...good(), at: 'x' }), -1, /at/],
    ['body not JSON', () => '{"did":', -1, /JSON/],
    ['body a JSON array', () => '[]', -1, /格式错误/],
    ['body JSON null', () => 'null', -1, /格式错误/],
    ['empty body', () => '', -1, /为空/],
  ];

  // Only the name fills the title; the body is made inside the test, with a ts of that moment.
  it.each(cases)('%s', async (_name, body, code, msg) => {
    const { status, reply } = await s.post(body());
    expect(status).toBe(200);
    expect(reply.code).toBe(code);
    expect(reply.msg).toMatch(msg);
    // A refusal has data null, so a client can't take it for a result.
    if (code !== 0) expect(reply.data).toBeNull();
  });

  it('answers a body over 1 MiB as a refusal', async () => {
    // did alone is 2 MiB, twice the limit. It was changed after signing, yet the reply speaks of
    // size, so the size is judged before the signature.
    const huge = JSON.stringify({ ...good(), did: 'x'.repeat(2 * 1024 * 1024) });
    const { status, reply } = await s.post(huge);
    expect(status).toBe(200);
    expect(reply).toEqual({ code: -1, msg: '请求内容过大', data: null });
  });

  it('reads the envelope whatever content type it came with', async () => {
    // Fastify by itself parses only JSON and plain text and answers 415 to other types, so the
    // form type works only if the endpoint accepts it expressly. Each round signs a new envelope,
    // as a repeated one would be refused.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=utf-8']) {
      const { reply } = await s.post(JSON.stringify(good()), type);
      expect(reply.code, type).toBe(0);
    }
  });

  it('keeps serving after all of that', async () => {
    // Relies on running after the cases above, on the same server.
    const health = await fetch(`${s.url}/healthz`);
    expect(health.status).toBe(200);
    const r = await s.call('qon.page.index', {}, rep);
    expect(r.code).toBe(0);
  });

  it('logs method names and result codes, never tokens or signatures', async () => {
    const env = good('qon.page.index', {}, rep);
    await s.post(JSON.stringify(env));
    // The log reaches back to the server's start, so rep's token is also looked for in the lines
    // of the earlier cases. Finding the method name first shows that the log was captured at all.
    const all = s.logs.join('');
    expect(all).toContain('"m":"qon.page.index"');
    expect(all).not.toContain(rep.token);
    expect(all).not.toContain(String(env.sig));
  });
});

describe('an unexpected failure inside a method', () => {
  it('is logged and answered -4, and other methods go on', async () => {
    // A server of its own, because the dropped table would stay missing for the tests sharing s.
    const broken = await startServer();
    try {
      const me = await broken.build.signedIn();
      // With its table gone, the method fails in the database although the envelope and parameters
      // are valid.
      await broken.app.db.schema.dropTable('feedback').execute();
      const { status, reply } = await broken.post(JSON.stringify(broken.envelope('qon.feedback.add', { content: '你好' }, me)));
      expect(status).toBe(200);
      expect(reply).toEqual({ code: -4, msg: '服务器繁忙，请稍后重试', data: null });
      // Both orders are accepted, so the test doesn't depend on how the log line arranges its
      // fields.
      expect(broken.logs.join('')).toMatch(/"m":"qon.feedback.add".*"msg":"method failed"|"msg":"method failed".*"m":"qon.feedback.add"/);
      // the parameters stay out of the log
      expect(broken.logs.join('')).not.toContain('你好');
      // The same user and server go on working, so the failure stays within the one call.
      expect((await broken.call('qon.page.index', {}, me)).code).toBe(0);
    } finally {
      // Runs even when an expectation above fails, so the extra server isn't left open.
      await broken.close();
    }
  });
});
