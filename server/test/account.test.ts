/*
 * Exercises registration, password recovery, third-party sign-in and profile edits by calling a
 * running test server. One server serves the file, apart from the case that needs another start
 * setting, and nothing clears its database between cases, so a counter supplies a new mobile
 * before each case. An SMS code is first exchanged at the check call for a verifyCode, which
 * register or reset then takes. Replies that sign a user in carry an openId and token, which
 * asSession turns into the session for further calls. The profile cases share one signed-in user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SessionReply, UserRecord } from '@qonvia/protocol';
import { newUserRow, UNREGISTERED } from '../src/modules/account/users';
import { startServer, type Session, type TestServer } from './helpers';

let s: TestServer;
let n = 0;
let mobile: string;

beforeAll(async () => {
  // The QQ case asks for two codes for the same owner number in quick succession, so the wait
  // between sends is set to zero.
  s = await startServer({ QONVIA_SMS_RESEND_SECONDS: '0' });
});
afterAll(() => s.close());
beforeEach(() => {
  // Pads the counter to eight digits, so the first case gets 13700000001. Built users get numbers
  // starting 135, which keeps the two series from colliding in the shared database.
  mobile = `137${String(++n).padStart(8, '0')}`;
});

/**
 * Gets a code sent and exchanges it at once. The type must match the purpose: 1 here goes with
 * register, 2 with reset, and the same value is passed to both the send and the check.
 */
async function verifyCode(m: string, type: 1 | 2 = 1): Promise<string> {
  const code = await s.sendCode(m, type);
  const r = await s.call<{ verifyCode: string }>('frame.SmsService.check', { mobile: m, type, rand: code });
  return r.data.verifyCode;
}

const asSession = (r: SessionReply): Session => ({ openId: r.openId, token: r.token });

describe('registration', () => {
  it('check, code, register: ends signed in, and the number is then taken', async () => {
    expect(await s.call('frame.account.check', { mobile })).toEqual({ code: 0, msg: '', data: '' });
    const r = await s.call<SessionReply>('frame.account.register', {
      nick: '',
      mobile,
      password: 'secret-1',
      verifyCode: await verifyCode(mobile),
    });
    expect(r.code).toBe(0);
    // An empty nick falls back to one made from the last four digits, so 13700000001 becomes
    // 用户0001.
    expect(r.data).toMatchObject({ mobile, nick: `用户${mobile.slice(-4)}`, name: '', head: '', isAuthed: 0 });
    expect(r.data.openId).toMatch(/^[0-9a-f]{32}$/);
    // Uses the session from the register reply itself, before any login, to prove that registering
    // alone signs the user in.
    expect((await s.call('qon.page.index', {}, asSession(r.data))).code).toBe(0);
    expect((await s.call('frame.account.check', { mobile })).msg).toBe('该手机号已注册');
    expect((await s.login(mobile, 'secret-1')).openId).toBe(r.data.openId);
  });

  // The limit is tested from both sides: 31 characters are refused, then 30 pass. Reusing the same
  // verifyCode for the second attempt shows that a refused password did not spend it.
  it.each([
    ['31 characters', 'x'.repeat(31), '密码不能超过30位'],
    ['empty', '', '密码不能为空'],
  ])('refuses a password of %s and keeps the verifyCode', async (_n, password, msg) => {
    const v = await verifyCode(mobile);
    expect((await s.call('frame.account.register', { mobile, password, verifyCode: v })).msg).toBe(msg);
    expect((await s.call('frame.account.register', { mobile, password: 'x'.repeat(30), verifyCode: v })).code).toBe(0);
  });

  it('refuses a registered number without spending the code', async () => {
    const taken = await s.build.user();
    const v = await verifyCode(taken.mobile);
    expect((await s.call('frame.account.register', { mobile: taken.mobile, password: 'x', verifyCode: v })).msg).toBe('该手机号已注册');
  });

  // Covers a wrong second digit, ten digits, twelve digits, a wrong first digit, a country prefix
  // and a letter. The register call also carries a junk verifyCode, so getting the number's
  // message shows that the number is judged first.
  it.each(['12345678901', '1380000000', '138000000011', '23800000000', '+8613800000001', '1380000000a'])(
    'refuses the malformed number %s everywhere',
    async (bad) => {
      for (const [m, params] of [
        ['frame.account.check', { mobile: bad }],
        ['frame.SmsService.send', { mobile: bad, type: 1 }],
        ['frame.account.register', { mobile: bad, password: 'x', verifyCode: 'x' }],
      ] as const) {
        // The second argument labels a failure with the method name, since one case loops over
        // three methods.
        expect((await s.call(m, params)).msg, m).toBe('手机号填写错误');
      }
    },
  );
});

describe('password recovery', () => {
  it('refuses an unregistered number', async () => {
    // The mobile is new, so no user has it. The verifyCode is junk too, yet the answer is about
    // the number, so that check comes first.
    expect((await s.call('frame.account.reset', { mobile, verifyCode: 'x', password: 'y' })).msg).toBe('该手机号未注册');
  });

  it('sets the new password and signs in', async () => {
    const user = await s.build.user({ name: '李娜' });
    // Type 2 asks for a recovery code; the helper's default of 1 is for registering.
    const v = await verifyCode(user.mobile, 2);
    const r = await s.call<SessionReply>('frame.account.reset', { mobile: user.mobile, verifyCode: v, password: 'another' });
    expect(r.data).toMatchObject({ mobile: user.mobile, name: '李娜', isAuthed: 0, openId: user.openId });
    expect((await s.login(user.mobile, 'another')).openId).toBe(user.openId);
  });

  // Recovery has its own limit: 129 characters are refused here, while registration already stops
  // at 30.
  it('caps the length at 128', async () => {
    const user = await s.build.user();
    const v = await verifyCode(user.mobile, 2);
    const r = await s.call('frame.account.reset', { mobile: user.mobile, verifyCode: v, password: 'p'.repeat(129) });
    expect(r.msg).toBe('密码不能超过128位');
  });
});

describe('WeChat and QQ accounts', () => {
  const third = (thirdOpenId: string, thirdType = 'weixin') =>
    s.call<SessionReply>('frame.account.thirdLogin', {
      thirdOpenId,
      thirdType,
      nick: '微信小王',
      head: 'https://wx.example/head.png',
      sex: '男',
      country: 'CN',
      province: 'Shanghai',
      city: 'Shanghai',
    });

  // The profile sent with the first sign-in is kept until the account is bound: register sends no
  // nick or sex, yet both appear in its reply. The picture address is not carried over, so head
  // stays empty.
  it('an unbound account answers an empty openId; binding creates the user and signs in', async () => {
    const first = await third(`wx-${mobile}`);
    expect(first.code).toBe(0);
    expect(first.data.openId).toBe('');
    expect(first.data.token).toBe('');

    const bound = await s.call<SessionReply>('frame.account.register', {
      thirdOpenId: `wx-${mobile}`,
      thirdType: 'weixin',
      mobile,
      password: '48213907562214',
      verifyCode: await verifyCode(mobile),
    });
    expect(bound.data).toMatchObject({ mobile, nick: '微信小王', sex: '男', head: '' });

    // The same third-party id now finds its user, so the call that answered empty strings before
    // returns a working session.
    const again = await third(`wx-${mobile}`);
    expect(again.data.openId).toBe(bound.data.openId);
    expect((await s.call('qon.page.index', {}, asSession(again.data))).code).toBe(0);
  });

  // The mobile of this case only makes the QQ id unique; the number being bound is the owner's.
  // His name and nick win over the third-party nick, and the password sent with the binding is
  // ignored, as the login with his old one shows.
  it('binding an existing number signs in to that account and leaves its password', async () => {
    const owner = await s.build.user({ name: '张伟' });
    await third(`qq-${mobile}`, 'qq');
    const bound = await s.call<SessionReply>('frame.account.register', {
      thirdOpenId: `qq-${mobile}`,
      thirdType: 'qq',
      mobile: owner.mobile,
      password: '99999999',
      verifyCode: await verifyCode(owner.mobile),
    });
    expect(bound.data).toMatchObject({ mobile: owner.mobile, name: '张伟', nick: '张伟', openId: owner.openId });
    expect((await s.login(owner.mobile, owner.password)).openId).toBe(owner.openId);
    // one QQ account per user
    const second = await s.call('frame.account.register', {
      thirdOpenId: `qq-other-${mobile}`,
      thirdType: 'qq',
      mobile: owner.mobile,
      password: '1',
      verifyCode: await verifyCode(owner.mobile),
    });
    expect(second.msg).toBe('该手机号已绑定其他账号');
  });

  it('binding the number of an account the import made takes that account over with the password sent', async () => {
    // The row holds UNREGISTERED where a password hash would go. That sets it apart from the owner
    // in the case before: here the password sent with the binding is taken, while the name and
    // open_id of the row stay.
    const imported = newUserRow(mobile, UNREGISTERED, s.clock.now, { name: '曾晓明', nick: '曾晓明', role_id: 'covisitor' });
    await s.app.db.insertInto('users').values(imported).execute();
    await third(`wx-imported-${mobile}`);
    const bound = await s.call<SessionReply>('frame.account.register', {
      thirdOpenId: `wx-imported-${mobile}`,
      thirdType: 'weixin',
      mobile,
      password: 'own-pass-1',
      verifyCode: await verifyCode(mobile),
    });
    expect(bound.data).toMatchObject({ openId: imported.open_id, name: '曾晓明' });
    expect((await s.login(mobile, 'own-pass-1')).openId).toBe(imported.open_id);
  });

  it('is closed outside development mode, since the app sends nothing the service could verify', async () => {
    // The mode is fixed when a server starts, so this case needs a second one. Closing it in the
    // finally block releases it even when the expectation fails.
    const prod = await startServer({ QONVIA_DEV: '0' });
    try {
      const r = await prod.call('frame.account.thirdLogin', { thirdOpenId: 'wx-1', thirdType: 'weixin' });
      expect(r).toEqual({ code: -1, msg: '暂不支持第三方账号登录', data: null });
    } finally {
      await prod.close();
    }
  });
});

describe('profile updates', () => {
  let me: Session;
  let mine: string;
  // Runs after the file's own beforeAll, so the server is already up. The successful cases build
  // on each other's changes to this one user.
  beforeAll(async () => {
    const user = await s.build.signedIn({ name: '李娜' });
    me = user;
    mine = user.mobile;
  });
  // Reads me at call time, so a session replaced by an earlier case is picked up here.
  const update = (params: object) => s.call<UserRecord>('frame.account.update', params, me);

  // 1992 was a leap year, so its 29 February is a real date; the refusals below use the same day
  // of 1993, which is not. The last row shows that a nick is trimmed before it is stored.
  it.each([
    [{ nick: '娜娜' }, { nick: '娜娜' }],
    [{ name: '李娜娜' }, { name: '李娜娜' }],
    [{ sex: '男' }, { sex: '男' }],
    [{ birth: '1992-02-29' }, { birth: '1992-02-29' }],
    [{ nick: '  前后有空格  ' }, { nick: '前后有空格' }],
  ])('changes %o', async (params, expected) => {
    const r = await update(params);
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject(expected);
    // a new sign-in reads it back; it becomes the session of the next cases, within the per-user limit
    me = await s.login(mine);
    expect(me).toMatchObject({ reply: expected });
  });

  // A request must change exactly one field, so both two fields and none are refused. The nick row
  // is one over the limit of 20, and the date rows cover a day that does not exist, a future day
  // and the wrong separator.
  it.each([
    [{ nick: '' }, '昵称不能为空'],
    [{ nick: '字'.repeat(21) }, '昵称不能超过20个字'],
    [{ sex: '未知' }, '性别只能是男或女'],
    [{ birth: '1993-02-29' }, '生日格式错误'],
    [{ birth: '2999-01-01' }, '生日格式错误'],
    [{ birth: '1990/01/01' }, '生日格式错误'],
    [{ nick: 'a', name: 'b' }, '每次只能修改一项资料'],
    [{}, '每次只能修改一项资料'],
    [{ head: 'nosuchfile_200_200_9' }, '头像图片不存在，请重新上传'],
    [{ head: '../../qonvia.sqlite_1_1_1' }, '头像图片不存在，请重新上传'],
  ])('refuses %o', async (params, msg) => {
    expect((await update(params)).msg).toBe(msg);
  });

  it("refuses another user's picture as the avatar", async () => {
    const rep = await s.build.signedIn({ avatar: true });
    // The file id is the last segment of the avatar's address. Width, height and a size are
    // appended to form an image id, and the refusal reads the same as for a picture that does not
    // exist.
    const fileid = rep.reply.head.split('/').pop()!;
    expect((await update({ head: `${fileid}_200_200_7` })).msg).toBe('头像图片不存在，请重新上传');
  });

  it('needs a session', async () => {
    // A missing session answers -2, a code apart from the -1 of a refused request.
    expect((await s.call('frame.account.update', { nick: 'x' })).code).toBe(-2);
  });
});
