/*
 * Floods the sign-in call with wrong passwords and checks the three things that hold it back: the
 * queue for password hashing, the rate limits per address and per number, and the lock after
 * repeated wrong guesses. Calls go through `callFrom`, which can pretend to come from a chosen
 * client address, and `signIn` builds on it. The first group starts a server with its own settings
 * in each test, while the lock tests share one server and its clock, using different numbers to
 * stay apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Reply } from '@qonvia/protocol';
import { hashing } from '../src/limits/pools';
import type { TestUser } from './builders';
import { startServer, type TestServer } from './helpers';

/**
 * Set by the tests that need their own server. It is cleared after closing, so `afterEach` has
 * nothing to close after the lock tests, which use `locking`.
 */
let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** a signed call through Fastify's inject, from any client address */
async function callFrom(server: TestServer, address: string, m: string, params: object): Promise<Reply> {
  // `inject` hands the request to the server without a socket, which is why the client address can
  // be made up.
  const res = await server.app.inject({
    method: 'POST',
    url: '/qon/restful',
    payload: JSON.stringify(server.envelope(m, params)),
    headers: { 'content-type': 'application/json' },
    remoteAddress: address,
  });
  return res.json<Reply>();
}

const signIn = (server: TestServer, mobile: string, password: string, address = '127.0.0.1') =>
  callFrom(server, address, 'frame.account.login', { mobile, password });

/**
 * Pads to eleven digits: 7 gives 13900000007.
 */
const number = (i: number) => `139${String(i).padStart(8, '0')}`;

async function anyPicture(server: TestServer): Promise<string> {
  const { bucket, fileid } = await server.build.picture();
  return `/images/${bucket}/${fileid}`;
}

// each hash is scrypt at 128 MiB, a second or more on a busy machine
describe('a sign-in flood', { timeout: 60_000 }, () => {
  it('hashes one password at a time, answers busy beyond the queue, and a picture read does not wait behind it', async () => {
    // One hash running and four waiting make room for five sign-ins. Of the eight sent, five get
    // an answer about the password and three are told the server is busy.
    s = await startServer({ QONVIA_HASH_CONCURRENCY: '1', QONVIA_HASH_QUEUE: '4' });
    const picture = await anyPicture(s);
    let hashed = 0;
    const flood = Array.from({ length: 8 }, (_, i) =>
      signIn(s!, number(i), 'wrong-password').then((r) => {
        // Refusals for a full queue carry -4 and are not counted, since no password was hashed for
        // them.
        if (r.code === -1) hashed++;
        return r;
      }),
    );
    // every sign-in has reached the hashing queue
    while (hashing.running + hashing.queued < 5) await new Promise((r) => setImmediate(r));

    const read = await s.app.inject({ method: 'GET', url: picture });
    // Copied right after the read returns, because `hashed` goes on rising while the flood is
    // being answered.
    const hashedBeforeRead = hashed;
    expect(read.statusCode).toBe(200);
    // the read did not wait for the hashes queued before it: at most the first one was done
    expect(hashedBeforeRead).toBeLessThanOrEqual(1);

    const answers = (await Promise.all(flood)).map((r) => `${r.code} ${r.msg}`);
    expect(answers.filter((a) => a === '-1 手机号或密码错误')).toHaveLength(5);
    expect(answers.filter((a) => a === '-4 服务器繁忙，请稍后重试')).toHaveLength(3);
  });

  it('is cut short per client address and per number, with how long to wait', async () => {
    // The lock threshold of 100 is out of reach here, so that the rate limits alone refuse, and a
    // resend wait of 0 does the same for the SMS calls.
    s = await startServer({
      QONVIA_LIMIT_SIGNIN_PER_ADDRESS: '2',
      QONVIA_LIMIT_SIGNIN_PER_NUMBER: '2',
      QONVIA_SIGNIN_LOCK_AFTER: '100',
      QONVIA_LIMIT_CODES_PER_ADDRESS: '2',
      QONVIA_LIMIT_CHECK_PER_ADDRESS: '2',
      QONVIA_SMS_RESEND_SECONDS: '0',
    });
    // Thirty different numbers from one address cannot reach the limit per number, so the 2 that
    // pass and the 28 refused measure the limit per address.
    const fromOne = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(s!, number(i), 'wrong-password')));
    expect(fromOne.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(2);
    const limited = fromOne.filter((r) => r.msg !== '手机号或密码错误');
    expect(limited).toHaveLength(28);
    for (const r of limited)
      expect(r).toMatchObject({ code: -1, msg: expect.stringMatching(/^操作过于频繁，请([1-5]?\d秒|1分钟)后再试$/) });

    // another address is not held back by the first one's count, but one number is limited wherever it is tried from
    const { mobile } = await s.build.user();
    // The reverse case: each address is used once, so the two refusals come from the limit per
    // number.
    const oneNumber = await Promise.all(Array.from({ length: 4 }, (_, i) => signIn(s!, mobile, 'wrong-password', `127.0.1.${i + 1}`)));
    expect(oneNumber.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(2);
    expect(oneNumber.filter((r) => r.msg.startsWith('操作过于频繁'))).toHaveLength(2);

    // code requests and registration checks the same way, each counted apart
    for (const [m, params] of [
      ['frame.SmsService.send', (i: number) => ({ mobile: number(i), type: 1 })],
      ['frame.account.check', (i: number) => ({ mobile: number(i) })],
    ] as const) {
      const replies = [];
      // Sent one after another so that the third is the one refused. Both methods use the same
      // address, and the second still starts with two successes, which shows the separate counts.
      for (let i = 0; i < 3; i++) replies.push(await callFrom(s, '127.0.0.9', m, params(i)));
      expect(replies.map((r) => r.code)).toEqual([0, 0, -1]);
      expect(replies[2].msg).toMatch(/^操作过于频繁，请(\d+秒|1分钟)后再试$/);
    }
  });
});

describe('wrong passwords', { timeout: 60_000 }, () => {
  let locking: TestServer;
  let member: TestUser;
  beforeAll(async () => {
    locking = await startServer({ QONVIA_SIGNIN_LOCK_AFTER: '3', QONVIA_SIGNIN_LOCK_SECONDS: '60', QONVIA_SIGNIN_LOCK_MAX_SECONDS: '300' });
    member = await locking.build.user();
  });
  afterAll(() => locking.close());

  it.each([
    ['a registered number', () => member.mobile, '127.0.0.21'],
    ['an unknown number', () => '13912345678', '127.0.0.22'],
  ])('lock %s for the client that guessed, for longer each time, and say how long', async (_n, number, address) => {
    const s = locking;
    const mobile = number();
    // The guesses wait for each other, as the expected messages depend on their order.
    const tries = async (n: number, password = 'wrong-password') => {
      const out: string[] = [];
      for (let i = 0; i < n; i++) out.push((await signIn(s, mobile, password, address)).msg);
      return out;
    };
    // The third wrong guess already answers with the lock, not with the plain refusal.
    expect(await tries(3)).toEqual(['手机号或密码错误', '手机号或密码错误', '密码错误次数过多，请1分钟后再试']);
    // while locked even the right password is not tried
    expect(await tries(1, member.password)).toEqual(['密码错误次数过多，请1分钟后再试']);
    s.clock.advance(30);
    expect(await tries(1)).toEqual(['密码错误次数过多，请30秒后再试']);
    // 30 + 31 = 61 s is past the first lock of 60 s. A single wrong guess now locks again for
    // twice as long: 60, 120, 240, and then 300 where doubling would give 480.
    s.clock.advance(31);
    expect(await tries(1)).toEqual(['密码错误次数过多，请2分钟后再试']);
    s.clock.advance(121);
    // The second guess falls within the new lock and does not lengthen it.
    expect(await tries(2)).toEqual(['密码错误次数过多，请4分钟后再试', '密码错误次数过多，请4分钟后再试']);
    s.clock.advance(241);
    // the growth stops at the longest lock
    expect(await tries(1)).toEqual(['密码错误次数过多，请5分钟后再试']);
  });

  it('never lock out the owner signing in from elsewhere, and a right password ends the count', async () => {
    const s = locking;
    const { mobile: owner, password } = await s.build.user();
    for (let i = 0; i < 5; i++) await signIn(s, owner, 'wrong-password', '127.0.0.66');
    // The lock belongs to the number and address together: the right password fails here and works
    // from the other address on the next line.
    expect((await signIn(s, owner, password, '127.0.0.66')).msg).toMatch(/^密码错误次数过多/);
    expect((await signIn(s, owner, password, '127.0.0.7')).code).toBe(0);

    // Two wrong guesses, a success and two more wrong guesses. Had the success not cleared the
    // count, the next wrong guess would be the third and answer with the lock.
    await signIn(s, owner, 'wrong-password', '127.0.0.7');
    await signIn(s, owner, 'wrong-password', '127.0.0.7');
    expect((await signIn(s, owner, password, '127.0.0.7')).code).toBe(0);
    // counting starts again after the success
    expect((await signIn(s, owner, 'wrong-password', '127.0.0.7')).msg).toBe('手机号或密码错误');
    expect((await signIn(s, owner, 'wrong-password', '127.0.0.7')).msg).toBe('手机号或密码错误');
  });
});
