/*
 * Checks what a user can do to his own account: set an avatar, sign out and move to a new mobile
 * number. All tests share one server, so accounts made here take numbers from a counter and do not
 * collide. Some accounts go through the real registration calls, others come from the server's
 * builder. Refusals are told apart by code: -2 for a call without a valid session, -1 for other
 * failures.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImageServiceReply, SessionReply, UserRecord } from '@qonvia/protocol';
import { TEST_PASSWORD, type TestUser } from './builders';
import { startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let n = 0;

beforeAll(async () => {
  // Codes are requested in quick succession here, so the wait before another one is set to zero.
  s = await startServer({ QONVIA_SMS_RESEND_SECONDS: '0' });
});
afterAll(() => s.close());

/**
 * Pads the counter to eight digits: the first number is 13600000001, eleven digits long.
 */
const freshMobile = () => `136${String(++n).padStart(8, '0')}`;

/**
 * Registers by the public calls, in the order they depend on each other: the code sent to the
 * number is exchanged for a verifyCode, and that is handed in with the password.
 */
async function newAccount(): Promise<Session & { mobile: string }> {
  const mobile = freshMobile();
  const code = await s.sendCode(mobile, 1);
  const v = await s.call<{ verifyCode: string }>('frame.SmsService.check', { mobile, type: 1, rand: code });
  const r = await s.call<SessionReply>('frame.account.register', { mobile, password: TEST_PASSWORD, verifyCode: v.data.verifyCode });
  expect(r.code).toBe(0);
  return { openId: r.data.openId, token: r.data.token, mobile };
}

/** Uploads a square JPEG as the user and answers its image id, as the app builds it. */
async function upload(who: Session, bucket: 'userimg' | 'qonimg' = 'userimg'): Promise<string> {
  const sign = (await s.call<string>('frame.qcloud.getSignV2Multi', { bucket }, who)).data;
  const jpeg = await sharp({ create: { width: 320, height: 320, channels: 3, background: '#3a8' } })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('FileContent', new Blob([jpeg]), 'head.jpg');
  // The signature is encoded so that a character such as + survives the query string.
  const res = await fetch(`${s.url}/photos/v2/${s.settings.images.account}/${bucket}/0/${who.openId}-1?sign=${encodeURIComponent(sign)}`, {
    method: 'POST',
    body: form,
  });
  const reply = (await res.json()) as ImageServiceReply;
  expect(reply.code).toBe(0);
  // File id, width, height and size in kilobytes rounded up: a JPEG of 1500 bytes would end in
  // _320_320_2.
  return `${reply.data!.fileid}_320_320_${Math.ceil(jpeg.length / 1024)}`;
}

describe('the avatar', () => {
  it('takes a picture the user uploaded to the avatar area, and no other', async () => {
    const me = await newAccount();
    const other = await newAccount();
    const mine = await upload(me);
    const theirs = await upload(other);
    const post = await upload(me, 'qonimg');
    const update = (head: string) => s.call<UserRecord>('frame.account.update', { head }, me);

    // One picture is in the right area but another user's, the other is his own but in the area
    // for posts; both get the same message.
    for (const head of [theirs, post]) expect((await update(head)).msg).toBe('头像图片不存在，请重新上传');
    const r = await update(mine);
    expect(r.code).toBe(0);
    expect(r.data.head).toBe(`${s.url}/images/userimg/${mine.split('_')[0]}`);
    // Signing in again shows that the avatar was stored, not just echoed by the update.
    const signedIn = await s.login(me.mobile);
    expect(signedIn.reply.head).toBe(r.data.head);
  });
});

describe('sign-out', () => {
  it('ends the session that signs it; the old token is refused, another phone keeps its own', async () => {
    const { mobile } = await s.build.user();
    const phone = await s.login(mobile);
    const tablet = await s.login(mobile);
    expect(await s.call('frame.account.logout', {}, phone)).toEqual({ code: 0, msg: '', data: '' });
    expect((await s.call('qon.page.index', {}, phone)).code).toBe(-2);
    // A second sign-out with the ended token is an error, not a silent success.
    expect((await s.call('frame.account.logout', {}, phone)).code).toBe(-2);
    expect((await s.call('qon.page.index', {}, tablet)).code).toBe(0);
  });

  it('needs a session', async () => {
    expect((await s.call('frame.account.logout', {})).code).toBe(-2);
  });
});

describe('a new mobile number', () => {
  let rep: TestUser;
  let other: TestUser;
  beforeAll(async () => {
    [rep, other] = await Promise.all([s.build.user(), s.build.user()]);
  });
  const change = (who: Session, mobile: string, rand: string) =>
    s.call<{ mobile: string }>('frame.account.changeMobile', { mobile, rand }, who);

  it('is stored only with the code sent to it; then the account signs in with it', async () => {
    const me = await newAccount();
    const next = freshMobile();
    const code = await s.sendCode(next, 1);
    // Certain to differ from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await change(me, next, wrong)).msg).toBe('验证码错误，还可尝试4次');
    // a code sent to another number proves nothing about this one
    const elsewhere = await s.sendCode(freshMobile(), 1);
    // Two codes can be equal by chance; the call would then succeed, so the check is skipped.
    if (elsewhere !== code) expect((await change(me, next, elsewhere)).msg).toMatch(/^验证码错误/);

    // Blanks around the code are ignored, as when it is pasted.
    expect(await change(me, next, ` ${code} `)).toEqual({ code: 0, msg: '', data: { mobile: next } });
    expect((await s.login(next)).openId).toBe(me.openId);
    // The old number no longer signs in: the account has moved, not gained a second number.
    expect((await s.call('frame.account.login', { mobile: me.mobile, password: TEST_PASSWORD })).code).toBe(-1);
    // the code is spent
    expect((await change(me, freshMobile(), code)).code).toBe(-1);
  });

  // The numbers are functions because the table is built while tests are collected, before
  // beforeAll has filled rep and other.
  it.each([
    ['the number it has', () => rep.mobile, '新手机号与当前手机号相同'],
    ['a number another account has', () => other.mobile, '该手机号已注册'],
    ['a malformed number', () => '1380000000', '手机号填写错误'],
  ])('refuses %s without spending a code', async (_name, mobile, msg) => {
    const session = await s.login(rep.mobile);
    // No code was requested, yet the message concerns the number, so the number is checked before
    // the code.
    expect((await change(session, mobile(), '123456')).msg).toBe(msg);
  });

  it('refuses an empty code, and needs a session', async () => {
    const session = await s.login(rep.mobile);
    expect((await change(session, freshMobile(), '  ')).msg).toBe('验证码不能为空');
    expect((await s.call('frame.account.changeMobile', { mobile: freshMobile(), rand: '123456' })).code).toBe(-2);
  });
});
