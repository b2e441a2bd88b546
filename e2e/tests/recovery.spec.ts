/*
 * Follows a password reset through the forgetPassword, regcode and setpassword windows until the
 * main window opens, then checks both passwords against the server. The store entry creset holds
 * the progress: first the number alone, then the number with its verifyCode. The steps build on
 * each other, so the SMS code read early on is the one entered after a refused resend. A second
 * test stops at the first window with a number that has no account.
 */
import { freshMobile, registerAccount, rpc, smsCode } from '../support/accounts';
import { expect, test } from '../support/fixtures';

test.describe('password recovery', () => {
  test('a reset with a code ends signed in; the new password works and the old one is refused; the three windows close', async ({
    phone,
    server,
    page,
  }) => {
    const mobile = freshMobile();
    await registerAccount(server, mobile, 'old-password-1');
    await phone.launch();
    await phone.window('login').getByRole('button', { name: '找回密码' }).tap();
    await phone.expectSettled('forgetPassword');
    const numberScreen = phone.window('forgetPassword');
    const next = numberScreen.getByRole('button', { name: '下一步' });
    await expect(next).toBeDisabled();

    // a number the rule rejects sends nothing and opens nothing
    await numberScreen.locator('input[name="mobile"]').fill('1390000');
    // The tap waits for an enabled button, so seven digits are enough to enable it. Unlike the
    // number editor in the profile, this screen applies the rule on the tap.
    await next.tap();
    await expect(phone.toast).toHaveText('手机号填写错误');
    expect(phone.calls('frame.SmsService.send')).toHaveLength(0);
    // The list of windows is read rather than what is visible, so a code window created but still
    // hidden would be caught too.
    expect((await phone.windows()).map((w) => w.id)).not.toContain('regcode');

    await numberScreen.locator('input[name="mobile"]').fill(mobile);
    await next.tap();
    await phone.expectSettled('regcode');
    // An absent entry becomes null and fails as a plain mismatch.
    expect(JSON.parse((await phone.store('creset')) ?? 'null')).toEqual({ mobile });
    const codeScreen = phone.window('regcode');
    await expect(codeScreen.getByText(`+86 ${mobile}`)).toBeVisible();
    await expect(codeScreen.getByRole('button', { name: '下一步' })).toBeDisabled();
    // Read before the resend below. That request is refused, so this code stays the valid one and
    // is entered later.
    const rand = await smsCode(server, mobile, 2);

    // after the countdown a new reset code is asked for; the server's own limit refuses it, and the countdown runs for what it says remains
    const resend = codeScreen.locator('.account__resend');
    await expect(resend).toHaveText(/^短信接收中 \d+s$/);
    // Just the page's clock jumps by 60 seconds. The server keeps its own time, which is why its
    // limit is still in force when the button is tapped.
    await page.clock.runFor(60_000);
    await expect(resend).toHaveText('重新获取验证码');
    await resend.tap();
    await expect(phone.toast).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/);
    // The seconds are taken from the toast, and the label is expected one lower: a message naming
    // 58 seconds goes with a countdown showing 57s.
    const left = Number(/(\d+)秒/.exec((await phone.toast.textContent()) ?? '')![1]);
    await expect(resend).toHaveText(`短信接收中 ${left - 1}s`);
    // The refused resend is in the log too, so two equal entries are expected.
    expect(phone.calls('frame.SmsService.send').map((c) => c.params)).toEqual([
      { mobile, type: 2 },
      { mobile, type: 2 },
    ]);

    await codeScreen.locator('input[name="rand"]').fill(rand);
    await codeScreen.getByRole('button', { name: '下一步' }).tap();

    await phone.expectSettled('setpassword');
    // The entry now also holds a verifyCode of 32 uppercase hex digits, which is not the SMS code
    // typed in; the reset request below carries a verifyCode as well.
    expect(JSON.parse((await phone.store('creset')) ?? 'null')).toEqual({ mobile, verifyCode: expect.stringMatching(/^[0-9A-F]{32}$/) });
    const passwordScreen = phone.window('setpassword');
    await expect(passwordScreen.getByText(`+86 ${mobile}`)).toBeVisible();
    const submit = passwordScreen.getByRole('button', { name: '提交' });
    const input = passwordScreen.locator('input[name="password"]');
    // Blanks alone, tabs included, do not count as a password.
    for (const blanks of [' ', '   ', '\t ']) {
      await input.fill(blanks);
      await expect(submit).toBeDisabled();
    }
    // One letter between blanks is accepted, and the blanks are part of the password. The request
    // must carry ' a ' untouched, and at the end 'a' is refused while ' a ' signs in.
    await input.fill(' a ');
    await submit.tap();

    await phone.expectShown('windex');
    await phone.expectShown('page/home/home');
    expect(phone.calls('frame.account.reset').map((c) => c.params)).toEqual([{ mobile, verifyCode: expect.any(String), password: ' a ' }]);
    expect(JSON.parse((await phone.store('user_')) ?? '{}')).toMatchObject({ mobile });
    // The main window can be showing before the old ones are closed, so the last of them is polled
    // for before the full list is read.
    await expect.poll(async () => (await phone.windows()).map((w) => w.id)).not.toContain('setpassword');
    const ids = (await phone.windows()).map((w) => w.id);
    for (const gone of ['forgetPassword', 'regcode', 'setpassword']) expect(ids).not.toContain(gone);

    const old = await rpc(server, 'frame.account.login', { mobile, password: 'old-password-1' });
    expect(old).toMatchObject({ code: -1, msg: '手机号或密码错误' });
    expect((await rpc(server, 'frame.account.login', { mobile, password: 'a' })).code).toBe(-1);
    expect((await rpc(server, 'frame.account.login', { mobile, password: ' a ' })).code).toBe(0);
  });

  test('a number without an account is refused by the server, and no code screen opens', async ({ phone }) => {
    const mobile = freshMobile();
    await phone.launch();
    await phone.window('login').getByRole('button', { name: '找回密码' }).tap();
    await phone.expectSettled('forgetPassword');
    await phone.window('forgetPassword').locator('input[name="mobile"]').fill(mobile);
    await phone.window('forgetPassword').getByRole('button', { name: '下一步' }).tap();
    await expect(phone.toast).toHaveText('该手机号未注册');
    expect((await phone.windows()).map((w) => w.id)).not.toContain('regcode');
    await phone.expectShown('forgetPassword');
    // The server's outbox is empty, so the refusal came before any code was sent.
    expect(await phone.server.outbox(mobile)).toEqual([]);
  });
});
