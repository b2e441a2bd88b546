/*
 * Follows a code sent by SMS through its whole life: `s.sendCode` obtains it, `check` trades it
 * for a verifyCode, and that is spent on registering or on resetting a password. Along the way the
 * tests cover wrong tries, expiry, resend and daily limits, and what the development outbox and
 * the log show. The server and its clock are shared, so tests that move the clock set it back at
 * their end, and each test gets a new number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let n = 0;
/** a fresh unregistered number per test, so resend and daily limits do not leak between tests */
let mobile: string;

beforeAll(async () => {
  s = await startServer({ QONVIA_SMS_DAILY_LIMIT: '4' });
});
afterAll(() => s.close());
beforeEach(() => {
  mobile = `139${String(++n).padStart(8, '0')}`;
});

/**
 * The default for `m` is read at each call, so it is the number of the test that is running.
 */
const check = (rand: string, type: 1 | 2 | 3 = 1, m = mobile) =>
  s.call<{ verifyCode: string }>('frame.SmsService.check', { mobile: m, type, rand });

describe('SMS codes', () => {
  it('the right code answers a one-time verifyCode', async () => {
    const code = await s.sendCode(mobile, 1);
    expect(code).toMatch(/^\d{6}$/);
    const r = await check(code);
    expect(r.code).toBe(0);
    expect(r.data.verifyCode).toMatch(/^[0-9A-F]{32}$/);
  });

  it('a wrong code is refused and counted; the right one still works', async () => {
    const code = await s.sendCode(mobile, 1);
    // Picks a code that is sure to be wrong, even if the one sent happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await check(wrong)).toEqual({ code: -1, msg: '验证码错误，还可尝试4次', data: null });
    expect((await check(code)).code).toBe(0);
  });

  it('a code is used up once accepted', async () => {
    const code = await s.sendCode(mobile, 1);
    expect((await check(code)).code).toBe(0);
    expect((await check(code)).msg).toBe('验证码已失效，请重新获取');
  });

  it('a code expires after five minutes', async () => {
    const code = await s.sendCode(mobile, 1);
    s.clock.advance(301);
    expect((await check(code)).msg).toBe('验证码已过期，请重新获取');
    s.clock.now = Date.now();
  });

  it('five wrong tries burn the code', async () => {
    const code = await s.sendCode(mobile, 1);
    // The next code up, wrapping at the end: 999999 becomes 000000. Padding keeps the leading
    // zeros that `Number` drops.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const msgs = [];
    for (let i = 0; i < 5; i++) msgs.push((await check(wrong)).msg);
    expect(msgs).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // After the fifth wrong try even the right code is refused, with the same message as a used
    // one.
    expect((await check(code)).msg).toBe('验证码已失效，请重新获取');
  });

  it('a code belongs to its number and type', async () => {
    const code = await s.sendCode(mobile, 1);
    // The tries with another number and another type must leave the code alone, or the last check
    // would not succeed.
    expect((await check(code, 1, '13900000999')).code).toBe(-1);
    expect((await check(code, 3)).code).toBe(-1);
    expect((await check(code, 1)).code).toBe(0);
  });

  it('no new code within 60 s; a later one replaces the earlier', async () => {
    // A reset code goes to registered numbers only, so the type 2 request below needs a real user.
    const member = await s.build.user();
    const first = await s.sendCode(mobile, 1);
    s.clock.advance(30);
    const early = await s.call('frame.SmsService.send', { mobile, type: 1 });
    expect(early).toEqual({ code: -1, msg: '验证码发送过于频繁，请30秒后再试', data: { waitSeconds: 30 } });
    // another type is another code
    expect((await s.call('frame.SmsService.send', { mobile: member.mobile, type: 2 })).code).toBe(0);
    // This makes exactly 60 s since the first code, which is already enough for a new one.
    s.clock.advance(30);
    const second = await s.sendCode(mobile, 1);
    expect((await s.outbox(mobile)).map((e) => e.code)).toEqual([second, first]);
    // Two random codes can be equal. Checking `first` would then use up `second` and fail the next
    // line.
    if (first !== second) expect((await check(first)).code).toBe(-1);
    expect((await check(second)).code).toBe(0);
    s.clock.now = Date.now();
  });

  it('a number gets at most the daily limit of codes', async () => {
    // 61 s between codes keeps the resend wait out of the way, so the fifth request meets the
    // daily limit of 4.
    for (let i = 0; i < 4; i++) {
      await s.sendCode(mobile, 1);
      s.clock.advance(61);
    }
    expect((await s.call('frame.SmsService.send', { mobile, type: 1 })).msg).toBe('今日验证码发送次数已达上限，请明天再试');
    s.clock.advance(86_400);
    expect((await s.call('frame.SmsService.send', { mobile, type: 1 })).code).toBe(0);
    s.clock.now = Date.now();
  });

  it.each([
    ['a reset code to an unregistered number', 2, '该手机号未注册'],
    ['a staff code without a signed-in user', 3, '请先登录'],
    ['a code of an unknown type', 4, '参数格式错误：type'],
  ])('refuses %s', async (_n, type, msg) => {
    const r = await s.call('frame.SmsService.send', { mobile, type });
    expect(r.msg).toBe(msg);
    // The empty outbox shows that the refusal came before a code was recorded for the number.
    expect(await s.outbox(mobile)).toEqual([]);
  });

  it('refuses a staff code to a number the company does not hold', async () => {
    const signedIn = await s.build.signedIn();
    expect((await s.call('frame.SmsService.send', { mobile, type: 3 }, signedIn)).msg).toBe('该手机号不是公司预留手机号');
  });
});

describe('verifyCode', () => {
  async function verifyCodeFor(m: string, type: 1 | 2): Promise<string> {
    const code = await s.sendCode(m, type);
    return (await check(code, type, m)).data.verifyCode;
  }

  it('registers once, and only the number it was issued for', async () => {
    const verifyCode = await verifyCodeFor(mobile, 1);
    // Adding 5 to the last digit modulo 10 always gives a different number: one ending in 8
    // becomes one ending in 3.
    const other = `${mobile.slice(0, -1)}${(Number(mobile.slice(-1)) + 5) % 10}`;
    const register = (m: string) => s.call('frame.account.register', { nick: '', mobile: m, password: 'pw123456', verifyCode });
    expect((await register(other)).msg).toBe('验证信息已失效，请重新获取验证码');
    // This succeeds after the failed try with `other`, so a try with the wrong number does not
    // spend the verifyCode.
    expect((await register(mobile)).code).toBe(0);
    // Another number that has not been registered, so the refusal is not about a number already
    // taken.
    const again = `138${mobile.slice(3)}`;
    expect((await register(again)).code).toBe(-1);
  });

  it('a registration verifyCode does not reset a password, and a reset one works once', async () => {
    const member = await s.build.user();
    const registration = await verifyCodeFor(member.mobile, 1);
    const reset = (verifyCode: string) => s.call('frame.account.reset', { mobile: member.mobile, verifyCode, password: 'pw-new-1' });
    expect((await reset(registration)).msg).toBe('验证信息已失效，请重新获取验证码');
    s.clock.advance(61);
    const proper = await verifyCodeFor(member.mobile, 2);
    expect((await reset(proper)).code).toBe(0);
    // The same verifyCode a second time: the successful reset has spent it.
    expect((await reset(proper)).msg).toBe('验证信息已失效，请重新获取验证码');
    s.clock.now = Date.now();
  });

  it('expires', async () => {
    const verifyCode = await verifyCodeFor(mobile, 1);
    s.clock.advance(601);
    expect((await s.call('frame.account.register', { mobile, password: 'pw', verifyCode })).code).toBe(-1);
    s.clock.now = Date.now();
  });
});

describe('the development outbox', () => {
  it('lists codes newest first, and the log never holds them', async () => {
    const first = await s.sendCode(mobile, 1);
    s.clock.advance(61);
    const second = await s.sendCode(mobile, 1);
    const box = await s.outbox(mobile);
    expect(box).toEqual([
      { mobile, type: 1, code: second, sentAt: expect.any(Number) },
      { mobile, type: 1, code: first, sentAt: expect.any(Number) },
    ]);
    // Checking the code also creates a verifyCode, which the log is searched for as well.
    const { data } = await check(second);
    const log = s.logs.join('');
    // Shows that the log did record the sending. Without this, an empty log would pass the search
    // for secrets.
    expect(log).toContain('sms code sent');
    for (const secret of [first, second, data.verifyCode]) expect(log).not.toContain(secret);
    s.clock.now = Date.now();
  });

  it('is not there outside development mode, nor are codes delivered without a gateway', async () => {
    // A second server is needed because the shared one offers the development routes.
    const prod = await startServer({ QONVIA_DEV: '0' });
    try {
      expect((await fetch(`${prod.url}/dev/sms/outbox?mobile=${mobile}`)).status).toBe(404);
      const revoke = await fetch(`${prod.url}/dev/sessions/revoke`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      expect(revoke.status).toBe(404);
      // Sent twice in a row: the second try must fail for the same reason and not be told to wait
      // 60 s.
      expect((await prod.call('frame.SmsService.send', { mobile, type: 1 })).msg).toBe('短信发送失败，请稍后重试');
      // the failed delivery does not hold up the next try
      expect((await prod.call('frame.SmsService.send', { mobile, type: 1 })).msg).toBe('短信发送失败，请稍后重试');
    } finally {
      await prod.close();
    }
  });
});
