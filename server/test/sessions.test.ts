/*
 * Signs users in against one running server and checks when a session goes on working and when it
 * ends: too many logins, revocation, idle time, total age or a password reset. Sessions mostly
 * come from `s.login`, and `works` then probes them, with 0 for a live session and -2 for an ended
 * one. The tests share the server, its clock and two users, so sessions opened by one test can
 * still be there in the next. Time is moved on the clock instead of waited for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TestUser } from './builders';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
/** a staff-authenticated representative with an avatar */
let rep: TestUser;
/** a user the per-user limit and the password reset work on */
let other: TestUser;

beforeAll(async () => {
  // The tests below count on these numbers: 600 s unused, 1800 s in total and three sessions per
  // user.
  s = await startServer({ QONVIA_SESSION_IDLE_SECONDS: '600', QONVIA_SESSION_MAX_SECONDS: '1800', QONVIA_SESSIONS_PER_USER: '3' });
  [rep, other] = await Promise.all([
    s.build.user({ name: '张伟', sex: '男', staff: true, avatar: true }),
    s.build.user({ name: '李娜', sex: '女' }),
  ]);
});
afterAll(() => s.close());

/**
 * A probe is also a use of the session: one that answers 0 restarts the idle time.
 */
async function works(session: { openId: string; token: string }): Promise<number> {
  return (await s.call('qon.page.index', {}, session)).code;
}

describe('sign-in sessions', () => {
  it('a login answers the user record with a token that signs requests', async () => {
    const { reply, token, openId } = await s.login(rep.mobile);
    expect(token).toMatch(/^[0-9A-F]{32}$/);
    expect(reply).toMatchObject({ mobile: rep.mobile, name: '张伟', nick: '张伟', sex: '男', isAuthed: 1, openId: rep.openId });
    expect(Object.keys(reply).sort()).toEqual(['birth', 'head', 'isAuthed', 'mobile', 'name', 'nick', 'openId', 'qRCode', 'sex', 'token']);
    expect(reply.head.startsWith(`${s.url}/images/userimg/`)).toBe(true);
    expect(await works({ openId, token })).toBe(0);
  });

  it('a second login gives a new token and both phones stay signed in', async () => {
    const a = await s.login(other.mobile);
    const b = await s.login(other.mobile);
    expect(b.token).not.toBe(a.token);
    expect(b.openId).toBe(a.openId);
    expect(await works(a)).toBe(0);
    expect(await works(b)).toBe(0);
  });

  it('beyond the per-user limit the least recently used session ends', async () => {
    const first = await s.login(other.mobile);
    // With `first` this makes four logins against a limit of three, so `first` has to go and the
    // three later ones stay.
    const later = [await s.login(other.mobile), await s.login(other.mobile), await s.login(other.mobile)];
    expect(await works(first)).toBe(-2);
    for (const l of later) expect(await works(l)).toBe(0);
  });

  // The cells are functions because the table is built before `beforeAll` has set `rep`. The whole
  // reply is compared, so an unknown number cannot be told from a wrong password.
  it.each([
    ['an unregistered number', () => '13912345678', () => rep.password],
    ['a wrong password', () => rep.mobile, () => `${rep.password}x`],
    ['a password differing in case', () => rep.mobile, () => rep.password.toUpperCase()],
  ])('refuses %s with one message', async (_n, mobile, password) => {
    const r = await s.call('frame.account.login', { mobile: mobile(), password: password() });
    expect(r).toEqual({ code: -1, msg: '手机号或密码错误', data: null });
  });

  it.each([
    ['', 'x', '手机号不能为空'],
    ['1380000000', 'x', '手机号填写错误'],
    ['12800000001', 'x', '手机号填写错误'],
    ['13800000001', '', '密码不能为空'],
  ])('checks the form (%s / %s)', async (mobile, password, msg) => {
    expect((await s.call('frame.account.login', { mobile, password })).msg).toBe(msg);
  });
});

describe('ending sessions', () => {
  afterEach(() => {
    s.clock.now = Date.now();
  });

  it('a revoked session answers -2, and so does every session of the user', async () => {
    const a = await s.login(rep.mobile);
    const b = await s.login(rep.mobile);
    const res = await fetch(`${s.url}/dev/sessions/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: rep.mobile }),
    });
    // The count is left open because sessions of `rep` from earlier tests may be among those
    // revoked.
    expect(await res.json()).toEqual({ revoked: expect.any(Number) });
    expect(await works(a)).toBe(-2);
    expect(await works(b)).toBe(-2);
    // the sign-in screen gets a fresh one
    expect(await works(await s.login(rep.mobile))).toBe(0);
  });

  it('a session unused for longer than the idle limit answers -2', async () => {
    const a = await s.login(rep.mobile);
    s.clock.advance(599);
    expect(await works(a)).toBe(0);
    // 599 + 599 = 1198 s since the login is well past 600, so a 0 here shows that the probe in
    // between restarted the idle time.
    s.clock.advance(599);
    expect(await works(a)).toBe(0);
    s.clock.advance(601);
    expect(await works(a)).toBe(-2);
  });

  it('a session in steady use still ends at the absolute limit', async () => {
    const a = await s.login(rep.mobile);
    // Five steps of 300 s bring the age to 1500 s, and the last 301 s to 1801. No gap comes near
    // the idle limit of 600 s, so the -2 can come from the absolute limit alone.
    for (let t = 0; t < 1800 - 300; t += 300) {
      s.clock.advance(300);
      expect(await works(a)).toBe(0);
    }
    s.clock.advance(301);
    expect(await works(a)).toBe(-2);
  });

  it('a session ended in the database by other means is refused within seconds', async () => {
    const a = await s.login(rep.mobile);
    expect(await works(a)).toBe(0);
    // The row is changed directly, after the server has just accepted the token, so the server is
    // not told. An earlier acceptance may not outlive the 6 s.
    await s.app.db.updateTable('sessions').set({ revoked_at: s.clock.now }).where('token', '=', a.token).execute();
    s.clock.advance(6);
    expect(await works(a)).toBe(-2);
  });

  it('a password reset ends the other sessions and the old password', async () => {
    const before = await s.login(other.mobile);
    const code = await s.sendCode(other.mobile, 2);
    const { data } = await s.call<{ verifyCode: string }>('frame.SmsService.check', { mobile: other.mobile, type: 2, rand: code });
    const reset = await s.call<{ token: string; openId: string }>('frame.account.reset', {
      mobile: other.mobile,
      verifyCode: data.verifyCode,
      password: ' new pass ',
    });
    expect(reset.code).toBe(0);
    expect(await works(before)).toBe(-2);
    expect(await works({ openId: reset.data.openId, token: reset.data.token })).toBe(0);
    expect((await s.call('frame.account.login', { mobile: other.mobile, password: other.password })).code).toBe(-1);
    // blanks are part of the password
    expect((await s.call('frame.account.login', { mobile: other.mobile, password: 'new pass' })).code).toBe(-1);
    // From here on `other.password` no longer signs in, so a test added below needs the new
    // password, blanks included.
    expect((await s.login(other.mobile, ' new pass ')).openId).toBe(before.openId);
  });
});
