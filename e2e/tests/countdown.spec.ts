/*
 * Drives the SMS resend countdown of the registration window with the page's clock held still, so
 * each second shown can be checked on both sides of its boundary. The worker's server is started
 * with a resend wait of 0, because its own clock keeps running normally while the page's is
 * stepped. The test registers a fresh mobile number, confirms the dialog, steps from 59 down to a
 * usable button, and then resends. The second send has to bring a different code and a full new
 * countdown.
 */
import { freshMobile, smsCode } from '../support/accounts';
import { expect, test as base } from '../support/fixtures';
import { startServer, type ServerHandle } from '../support/server';

// the phone's clock is the test's; the server's is not, so it lets a new code go out at once
const test = base.extend<Record<never, never>, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ QONVIA_SMS_RESEND_SECONDS: '0' });
      await use(server);
      // Runs as teardown: `use` resolves when the worker has finished with the fixture.
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

test('the resend countdown under a controlled clock: 59 to 0 one second apart, then a resend that starts it again', async ({
  phone,
  page,
}) => {
  const mobile = freshMobile();
  await phone.launch();
  await phone.window('login').getByRole('button', { name: '免费注册' }).tap();
  await phone.expectSettled('register');
  const form = phone.window('register');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="password"]').fill('countdown-1');
  await form.getByRole('button', { name: '同意/注册' }).tap();
  await expect(phone.dialog).toContainText('确认手机号码');

  // from here on time moves only when the test says so
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The clock is paused before this tap starts the countdown, so no real time slips in ahead of
  // the first check of 59s.
  await phone.dialog.getByRole('button', { name: '是' }).tap();
  await phone.expectShown('writecode');
  const resend = phone.window('writecode').locator('.account__resend');
  await expect(resend).toHaveText('短信接收中 59s');
  await expect(resend).toBeDisabled();
  const first = await smsCode(phone.server, mobile, 1);

  // For s = 58, 999 ms must still show 59s and one more millisecond must show 58s. A tick that
  // comes early or late fails one of the two checks.
  for (let s = 58; s >= 0; s--) {
    await page.clock.runFor(999);
    await expect(resend).toHaveText(`短信接收中 ${s + 1}s`);
    await page.clock.runFor(1);
    await expect(resend).toHaveText(`短信接收中 ${s}s`);
    if (s === 30) {
      // a tap while it counts sends nothing
      await resend.tap({ force: true });
      await resend.dispatchEvent('click');
    }
  }
  // 0s also stays for a whole second, so the button comes back 60 seconds after the send, not 59.
  await page.clock.runFor(999);
  await expect(resend).toHaveText('短信接收中 0s');
  await page.clock.runFor(1);
  await expect(resend).toHaveText('重新获取验证码');
  await expect(resend).toBeEnabled();
  // Still one call here, which also proves that the tap and the click made at 30s sent nothing.
  expect(phone.calls('frame.SmsService.send')).toHaveLength(1);
  await page.clock.runFor(5000);
  await expect(resend).toHaveText('重新获取验证码');

  await resend.tap();
  await expect(phone.toast).toHaveText('获取验证码成功');
  await expect(resend).toHaveText('短信接收中 59s');
  expect(phone.calls('frame.SmsService.send').map((c) => c.params)).toEqual([
    { mobile, type: 1 },
    { mobile, type: 1 },
  ]);
  expect(await smsCode(phone.server, mobile, 1, first)).not.toBe(first);
  for (let s = 58; s >= 0; s--) {
    await page.clock.runFor(1000);
    await expect(resend).toHaveText(`短信接收中 ${s}s`);
  }
  await page.clock.runFor(1000);
  await expect(resend).toHaveText('重新获取验证码');
});
