import { DEMO_PASSWORD, DEMO_REP } from '../support/phone';
import { freshMobile, registerAccount, smsCode } from '../support/accounts';
import { expect, test as base } from '../support/fixtures';
import { startServer, type ServerHandle } from '../support/server';

// a resend interval other than the app's own 60 s, so a countdown that follows the server shows it
const RESEND_SECONDS = 30;
const test = base.extend<Record<never, never>, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ QONVIA_SMS_RESEND_SECONDS: String(RESEND_SECONDS) });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

test('a number pasted with blanks around it signs in as the number alone', async ({ phone }) => {
  await phone.launch();
  await phone.signIn(`  ${DEMO_REP} `, DEMO_PASSWORD);
  await phone.expectShown('page/home/home');
  expect(phone.calls('frame.account.login')[0].params).toMatchObject({ mobile: DEMO_REP, password: DEMO_PASSWORD });
});

test('asked again too soon, the code screen counts down what the server says remains; the new password shows on the eye', async ({
  phone,
  server,
  page,
}) => {
  const mobile = freshMobile();
  await registerAccount(server, mobile, 'old-password-2');
  await page.clock.install();
  await phone.launch();
  await phone.window('login').getByRole('button', { name: '找回密码' }).tap();
  await phone.expectSettled('forgetPassword');
  const numberScreen = phone.window('forgetPassword');
  await numberScreen.locator('input[name="mobile"]').fill(`${mobile} `);
  await numberScreen.getByRole('button', { name: '下一步' }).tap();
  await phone.expectSettled('regcode');
  const resend = phone.window('regcode').locator('.account__resend');
  await expect(resend).toHaveText('短信接收中 59s');
  expect(phone.calls('frame.SmsService.send').map((c) => c.params)).toEqual([{ mobile, type: 2 }]);
  const rand = await smsCode(server, mobile, 2);

  // back, and again: the server refuses a new code so soon, and the code sent before still holds
  await phone.back();
  await expect(phone.frameEl('regcode')).toHaveCount(0);
  // from here on the phone's time moves only when the test says so
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await numberScreen.getByRole('button', { name: '下一步' }).tap();
  await expect(phone.toast).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/);
  const left = Number(/(\d+)秒/.exec((await phone.toast.textContent()) ?? '')![1]);
  expect(left).toBeLessThanOrEqual(RESEND_SECONDS);
  await phone.expectShown('regcode');
  await expect(resend).toHaveText(`短信接收中 ${left - 1}s`);
  await page.clock.runFor((left - 1) * 1000);
  await expect(resend).toHaveText('短信接收中 0s');
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('重新获取验证码');

  // the code sent first leads on, and the new password can be seen before it is sent
  const codeScreen = phone.window('regcode');
  await codeScreen.locator('input[name="rand"]').fill(rand);
  await codeScreen.getByRole('button', { name: '下一步' }).tap();
  await phone.expectSettled('setpassword');
  const passwordScreen = phone.window('setpassword');
  const input = passwordScreen.locator('input[name="password"]');
  await input.fill('new-password-2');
  await expect(input).toHaveAttribute('type', 'password');
  await passwordScreen.getByRole('button', { name: '显示密码' }).tap();
  await expect(input).toHaveAttribute('type', 'text');
  await expect(input).toHaveValue('new-password-2');
  await passwordScreen.getByRole('button', { name: '隐藏密码' }).tap();
  await expect(input).toHaveAttribute('type', 'password');
});
