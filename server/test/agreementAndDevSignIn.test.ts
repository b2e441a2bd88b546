import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

const json = (body: object) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the service agreement', () => {
  // starts two servers, each seeded: more than one test's time on a busy machine
  it('is a real page of the operator, in and outside development mode', { timeout: 60_000 }, async () => {
    for (const dev of ['1', '0']) {
      const s = await startServer({ QONVIA_DEV: dev });
      // The server is closed in a finally block, so a failed expectation does not leave it running
      // while the other mode is tried.
      try {
        const r = await fetch(`${s.url}/pub/agreement.html`);
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
        const text = await r.text();
        expect(text).toContain('<title>Velmora用户服务协议</title>');
        expect(text).toContain('个人信息保护');
      } finally {
        await s.close();
      }
    }
  });
});

describe('the development stand-in for WeChat and QQ sign-in', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  // Answers the status next to the parsed body, so the same helper serves the refusals too. The
  // body must be JSON even then, or parsing throws.
  const post = async <T>(path: string, body: object = {}) => {
    const r = await fetch(`${s.url}${path}`, json(body));
    return { status: r.status, body: (await r.json()) as T };
  };

  it("a consent to a new test account answers its openid and a token for its user information, in each service's field names", async () => {
    const qq = await post<{ openid: string; nickname: string }>('/dev/third/qq/accounts');
    expect(qq.body.openid).toMatch(/^[0-9A-F]{32}$/);
    const listed = (await (await fetch(`${s.url}/dev/third/qq/accounts`)).json()) as { accounts: unknown[] };
    // A new account comes first in the list.
    expect(listed.accounts[0]).toEqual(qq.body);

    const auth = await post<{ openid: string; access_token: string }>('/dev/third/qq/authorize', { openid: qq.body.openid });
    expect(auth.body.openid).toBe(qq.body.openid);
    const info = await post<Record<string, unknown>>('/dev/third/qq/userinfo', { access_token: auth.body.access_token });
    expect(info.body).toMatchObject({
      nickname: qq.body.nickname,
      gender: expect.stringMatching(/^[男女]$/),
      figureurl: expect.any(String),
    });
    // The two services differ here: the QQ answer leaves out the openid, so a client must keep the
    // one from authorize, while the WeChat answer repeats it.
    expect(info.body).not.toHaveProperty('openid');

    const wx = await post<{ openid: string }>('/dev/third/weixin/accounts');
    const wxAuth = await post<{ access_token: string }>('/dev/third/weixin/authorize', { openid: wx.body.openid });
    const wxInfo = await post<Record<string, unknown>>('/dev/third/weixin/userinfo', { access_token: wxAuth.body.access_token });
    expect(wxInfo.body).toMatchObject({ openid: wx.body.openid, sex: expect.any(Number), headimgurl: expect.any(String), country: '中国' });
  });

  it('refuses an unknown account, a token of the other service and an unknown service', async () => {
    expect((await post('/dev/third/qq/authorize', { openid: 'nobody' })).status).toBe(404);
    const qq = await post<{ openid: string }>('/dev/third/qq/accounts');
    const auth = await post<{ access_token: string }>('/dev/third/qq/authorize', { openid: qq.body.openid });
    // The token is genuine but was issued for QQ, so 401 shows that tokens are tied to their
    // service. An unknown account gets 404, an unknown service 400.
    expect((await post('/dev/third/weixin/userinfo', { access_token: auth.body.access_token })).status).toBe(401);
    expect((await post('/dev/third/weibo/accounts')).status).toBe(400);
  });

  it('is not there outside development mode', async () => {
    const prod = await startServer({ QONVIA_DEV: '0' });
    try {
      expect((await fetch(`${prod.url}/dev/third/qq/accounts`)).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
