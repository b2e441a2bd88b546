/*
 * Runs the server against a local HTTP gateway that records what it is sent and answers as told.
 * Each test takes a new mobile number, sets the gateway's answer if it needs a failure, and asks
 * the server to send a code. Server, gateway and log are shared, and the last test reads the log
 * lines that the failures before it caused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SmsType } from '@qonvia/protocol';
import { startGateway, type StandInGateway } from './gateway';
import { startServer, type TestServer } from './helpers';

const KEY = 'gw-key-7f3a91c2';

describe('an HTTP SMS gateway', () => {
  let gateway: StandInGateway;
  let s: TestServer;
  let numbers = 0;
  // A new number for each call, with the counter padded to four digits, so a resend interval
  // started by one test cannot hold up another.
  const mobile = () => `1370000${String(++numbers).padStart(4, '0')}`;
  beforeAll(async () => {
    gateway = await startGateway();
    // The one-second time-out keeps the case of a gateway that never answers short.
    s = await startServer({
      QONVIA_DEV: '0',
      QONVIA_SMS_URL: gateway.url,
      QONVIA_SMS_KEY: KEY,
      QONVIA_SMS_TEMPLATE: 'SMS_2461',
      QONVIA_SMS_TIMEOUT_SECONDS: '1',
    });
  });
  afterAll(async () => {
    await s.close();
    await gateway.close();
  });
  // Back to success before each test, whatever answer the previous one left behind.
  beforeEach(() => gateway.answer({ status: 200, body: '{"code":0}' }));

  it('is sent each code with the key, the template and the lifetime; the code it delivers is accepted', async () => {
    const to = mobile();
    expect((await s.call('frame.SmsService.send', { mobile: to, type: SmsType.register })).code).toBe(0);
    const sent = gateway.received.at(-1)!;
    expect(sent.authorization).toBe(`Bearer ${KEY}`);
    expect(sent.body).toEqual({
      mobile: to,
      template: 'SMS_2461',
      params: { code: expect.stringMatching(/^\d{6}$/), minutes: 5 },
      type: 1,
    });
    const checked = await s.call<{ verifyCode: string }>('frame.SmsService.check', {
      mobile: to,
      type: SmsType.register,
      rand: gateway.codeFor(to),
    });
    expect(checked.code).toBe(0);
  });

  it.each([
    ['an error status', { status: 502, body: 'Bad Gateway' }],
    ['a refusal in its answer', { status: 200, body: '{"code":"isv.BUSINESS_LIMIT_CONTROL","msg":"limit"}' }],
    ['ok: false', { status: 200, body: '{"ok":false}' }],
    ['no answer within the time-out', 'hang' as const],
  ])('that fails with %s is a clear refusal, and the code it did not deliver does not count', async (_name, answer) => {
    const to = mobile();
    gateway.answer(answer);
    expect(await s.call('frame.SmsService.send', { mobile: to, type: SmsType.register })).toEqual({
      code: -1,
      msg: '短信发送失败，请稍后重试',
      data: null,
    });
    // A success status with an empty body counts as delivered too.
    gateway.answer({ status: 200, body: '' });
    // no resend interval to wait out: the failed code was dropped
    expect((await s.call('frame.SmsService.send', { mobile: to, type: SmsType.register })).code).toBe(0);
  });

  it('never has its key written to the log', () => {
    // Makes sure that failures were logged at all; without them the check for the key would pass
    // on an empty log.
    expect(s.logs.join('')).toContain('sms delivery failed');
    expect(s.logs.join('')).not.toContain(KEY);
  });
});
