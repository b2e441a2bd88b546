/*
 * Signs in with simulated QQ and WeChat accounts and follows the binding of an unbound one to a
 * mobile number. The sheet of test accounts leads to the number screen, then to the code screen,
 * and a correct code registers the account and opens the main window. The third-party identity
 * travels between those screens in the phone's store under `cthreereg`, and the tests read it
 * there. Recorded calls keep adding up over a restart within one test, so later sign-ins are found
 * by their position.
 */
import { freshMobile, smsCode } from '../support/accounts';
import { expect, test } from '../support/fixtures';
import type { Phone } from '../support/phone';

/**
 * `button` is the name of the button on the sign-in screen, and `sheet` is the name of the dialog
 * that it opens.
 */
type Service = { button: 'QQ登录' | '微信登录'; sheet: string };
const QQ: Service = { button: 'QQ登录', sheet: '模拟QQ授权（开发环境）' };
const WEIXIN: Service = { button: '微信登录', sheet: '模拟微信授权（开发环境）' };

/**
 * Signs in on the sign-in screen with a WeChat or QQ test account of the
 * development stand-in. The row of the two buttons is hidden in this
 * configuration; the test shows it, as a configuration that offers it would.
 */
async function thirdSignIn(phone: Phone, service: Service, account: string | RegExp): Promise<void> {
  await phone.expectSettled('login');
  const login = phone.window('login');
  await login.locator('.login__social').evaluate((row) => {
    (row as HTMLElement).hidden = false;
  });
  // Earlier sign-ins of the same test are in the record too, so the wait below is for one more
  // than this count and not for a fixed number.
  const before = phone.calls('frame.account.thirdLogin').length;
  await login.getByRole('button', { name: service.button }).tap();
  const sheet = phone.page.getByRole('dialog', { name: service.sheet });
  await sheet.getByRole('button', { name: account }).tap();
  await expect.poll(() => phone.calls('frame.account.thirdLogin').length).toBe(before + 1);
}

/** The binding screens, from the number to the main window. */
async function bind(phone: Phone, mobile: string): Promise<void> {
  await phone.expectSettled('threereg');
  const numberScreen = phone.window('threereg');
  await expect(numberScreen.getByRole('heading', { name: '安全验证' })).toBeVisible();
  await numberScreen.locator('input[name="mobile"]').fill(mobile);
  await numberScreen.getByRole('button', { name: '下一步' }).tap();
  await phone.expectSettled('threecode');
  const codeScreen = phone.window('threecode');
  await expect(codeScreen.getByText(`+86 ${mobile}`)).toBeVisible();
  const submit = codeScreen.getByRole('button', { name: '提交' });
  // Two blanks do not count as a code, so 提交 has to stay disabled.
  await codeScreen.locator('input[name="rand"]').fill('  ');
  await expect(submit).toBeDisabled();
  // The code is fetched from the server for this number and type 1, the type that the binding
  // screens ask for.
  await codeScreen.locator('input[name="rand"]').fill(await smsCode(phone.server, mobile, 1));
  await submit.tap();
  await phone.expectShown('windex');
  await phone.expectShown('page/home/home');
}

/** Signed out as after a sign-out: the next start opens the sign-in screen. */
async function restartSignedOut(phone: Phone): Promise<void> {
  // Both values go before the launch, because the app reads its sign-in state as it starts. The
  // rest of the local storage stays.
  await phone.page.evaluate(() => {
    localStorage.removeItem('token_');
    localStorage.removeItem('openId_');
  });
  await phone.launch();
}

/**
 * Collects the markup of each frame. A frame that goes away or cannot be read while this runs adds
 * an empty text instead of failing the test.
 */
async function everyFrameText(phone: Phone): Promise<string> {
  const texts = await Promise.all(phone.page.frames().map((f) => f.evaluate(() => document.documentElement.outerHTML).catch(() => '')));
  return texts.join('\n');
}

test.describe('WeChat and QQ binding', () => {
  test('an unbound QQ account leads to the binding screen and ends bound; the same account then signs in straight away', async ({
    phone,
  }) => {
    const mobile = freshMobile();
    await phone.launch();
    await thirdSignIn(phone, QQ, '新建测试账号');

    const [sent] = phone.calls('frame.account.thirdLogin');
    // A new account gets an id made up on the spot, so the test checks its form: 32 upper-case
    // hexadecimal digits for QQ.
    expect(sent.params).toMatchObject({
      thirdType: 'qq',
      thirdOpenId: expect.stringMatching(/^[0-9A-F]{32}$/),
      country: '',
      sex: expect.stringMatching(/^[男女]$/),
    });
    const thirdOpenId = sent.params.thirdOpenId as string;
    // At this point the store holds the identity without a number; `mobile` joins it while the
    // binding screens run.
    expect(JSON.parse((await phone.store('cthreereg')) ?? 'null')).toEqual({ thirdOpenId, thirdType: 'qq' });

    await bind(phone, mobile);
    expect(JSON.parse((await phone.store('cthreereg')) ?? 'null')).toEqual({ thirdOpenId, thirdType: 'qq', mobile });
    const [made] = phone.calls('frame.account.register');
    // toEqual allows no further keys, so this pins down the whole request. The password is one
    // that the user neither typed nor saw: 30 digits.
    expect(made.params).toEqual({
      thirdOpenId,
      thirdType: 'qq',
      mobile,
      verifyCode: expect.stringMatching(/^[0-9A-F]{32}$/),
      password: expect.stringMatching(/^\d{30}$/),
    });
    expect(JSON.parse((await phone.store('user_')) ?? '{}')).toMatchObject({ mobile });
    // The main window is shown before the binding screens have finished closing, so their absence
    // is polled for.
    await expect.poll(async () => (await phone.windows()).map((w) => w.id)).not.toContain('threecode');
    expect((await phone.windows()).map((w) => w.id)).not.toContain('threereg');

    // the password is nowhere to be seen or found
    const password = made.params.password as string;
    expect(await everyFrameText(phone)).not.toContain(password);
    // Joins the values of the whole local storage, so the password would be found under whichever
    // key it was kept.
    const stored = await phone.page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain(password);

    await restartSignedOut(phone);
    // The sheet is searched for the last six characters of the account's id, which picks the
    // account made above and not another test account.
    await thirdSignIn(phone, QQ, new RegExp(thirdOpenId.slice(-6)));
    await phone.expectShown('windex');
    await phone.expectShown('page/home/home');
    expect(phone.calls('frame.account.thirdLogin')[1].params.thirdOpenId).toBe(thirdOpenId);
    // Still the single registration from the first round: a bound account signs in without making
    // a new one.
    expect(phone.calls('frame.account.register')).toHaveLength(1);
    // The number screen's window exists after the restart but is hidden, so the attribute is
    // checked and not the absence of the window.
    expect(await phone.frameEl('threereg').getAttribute('data-visible')).toBe('false');
  });

  test('two bindings, of a QQ and a WeChat account, get different random passwords', async ({ phone }) => {
    await phone.launch();
    await thirdSignIn(phone, QQ, '新建测试账号');
    await bind(phone, freshMobile());

    await restartSignedOut(phone);
    await thirdSignIn(phone, WEIXIN, '新建测试账号');
    // Position 1, because the QQ sign-in before the restart is still at position 0.
    const wx = phone.calls('frame.account.thirdLogin')[1].params;
    expect(wx).toMatchObject({ thirdType: 'weixin', thirdOpenId: expect.stringMatching(/^o/), country: '中国' });
    expect(JSON.parse((await phone.store('cthreereg')) ?? 'null')).toEqual({ thirdOpenId: wx.thirdOpenId, thirdType: 'weixin' });
    await bind(phone, freshMobile());

    const [first, second] = phone.calls('frame.account.register').map((c) => c.params.password as string);
    expect(first).toMatch(/^\d{30}$/);
    expect(second).toMatch(/^\d{30}$/);
    // Each password could have the right form and still be a fixed value; comparing two bindings
    // rules that out.
    expect(second).not.toBe(first);
  });

  test('a wrong code sends no account request, and leaving the binding screen does not stop the next attempt', async ({ phone, page }) => {
    const mobile = freshMobile();
    await phone.launch();
    await thirdSignIn(phone, QQ, '新建测试账号');
    await phone.expectSettled('threereg');
    await phone.back();
    // The window has to be gone before the next attempt, or the wait for threereg could be met by
    // the old one.
    await expect(phone.frameEl('threereg')).toHaveCount(0);

    // the same unbound account again: the binding screen is loaded anew
    const account = (phone.calls('frame.account.thirdLogin')[0].params.thirdOpenId as string).slice(-6);
    await thirdSignIn(phone, QQ, new RegExp(account));
    await phone.expectSettled('threereg');
    await phone.window('threereg').locator('input[name="mobile"]').fill(mobile);
    await phone.window('threereg').getByRole('button', { name: '下一步' }).tap();
    await phone.expectSettled('threecode');
    const rand = await smsCode(phone.server, mobile, 1);
    // Picks a code that is surely wrong: 000000, or 111111 in the rare case that 000000 is the
    // real one.
    await phone
      .window('threecode')
      .locator('input[name="rand"]')
      .fill(rand === '000000' ? '111111' : '000000');
    await phone.window('threecode').getByRole('button', { name: '提交' }).tap();
    await expect(phone.toast).toHaveText('验证码错误，还可尝试4次');
    // The code is checked before the account is made, so a wrong one stops there and the code
    // screen stays open.
    expect(phone.calls('frame.account.register')).toHaveLength(0);
    await phone.expectShown('threecode');

    // the resend asks for a binding code for the same number
    await page.clock.runFor(60_000);
    // The button carries this name once the countdown is over, which is why the page's clock was
    // moved on by a minute first.
    await phone.window('threecode').getByRole('button', { name: '重新获取验证码' }).tap();
    // Two equal entries: the first code request came from the number screen, the second from this
    // button.
    await expect
      .poll(() => phone.calls('frame.SmsService.send').map((c) => c.params))
      .toEqual([
        { mobile, type: 1 },
        { mobile, type: 1 },
      ]);
  });
});
