/*
 * Takes registration from the sign-in screen through the agreement, the form, the confirm dialog
 * and the code window to the main window. The other tests cover the ways it stops early: a
 * password that is too long, a declined dialog and a number already taken. Those start from
 * fillForm, which leaves the submit to the caller, while the full run fills the form step by step
 * to look at the button in between. Call logs and the server's outbox prove that nothing was sent
 * where the flow ended.
 */
import { freshMobile, smsCode } from '../support/accounts';
import { expect, test } from '../support/fixtures';
import type { Phone } from '../support/phone';

/** From the sign-in screen to the filled registration form. */
async function fillForm(phone: Phone, mobile: string, password: string): Promise<void> {
  await phone.launch();
  await phone.window('login').getByRole('button', { name: '免费注册' }).tap();
  await phone.expectSettled('register');
  const form = phone.window('register');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="password"]').fill(password);
}

test.describe('registration', () => {
  test('a new number registers and ends signed in in the main window; a wrong code first is refused by the server alone', async ({
    phone,
  }) => {
    const mobile = freshMobile();
    const password = 'Qv-新密码-2026';
    await phone.launch();
    await phone.window('login').getByRole('button', { name: '免费注册' }).tap();
    await phone.expectSettled('register');
    const form = phone.window('register');

    // the agreement: its address and title come through the Cache, the page is the server's
    await form.getByRole('button', { name: '《Velmora用户服务协议》' }).tap();
    await phone.expectSettled('agreement');
    // The agreement page opens in a window whose id is its own URL, so the same string is the
    // stored address, the window to look in and the id checked again at the end.
    const agreementUrl = `${phone.server.url}/pub/agreement.html`;
    expect(await phone.store('cpageUrl_')).toBe(agreementUrl);
    await expect(phone.window('agreement').getByRole('heading', { name: '服务协议' })).toBeVisible();
    await expect(phone.window(agreementUrl).getByRole('heading', { name: 'Velmora用户服务协议' })).toBeVisible();
    expect((await phone.windows()).find((w) => w.id === agreementUrl)?.parent).toBe('agreement');
    const box = await phone.frameEl(agreementUrl).boundingBox();
    const parentBox = await phone.frameEl('agreement').boundingBox();
    // The child starts 44 px below its parent's top edge, which leaves the parent's heading
    // uncovered.
    expect(box!.y - parentBox!.y).toBe(44);
    await phone.back();
    await expect(phone.frameEl('agreement')).toHaveCount(0);

    const submit = form.getByRole('button', { name: '同意/注册' });
    await expect(submit).toBeDisabled();
    await form.locator('input[name="mobile"]').fill(mobile);
    // A number without a password is not enough to enable the button.
    await expect(submit).toBeDisabled();
    await form.locator('input[name="password"]').fill(password);
    await submit.tap();
    await expect(phone.dialog).toContainText('确认手机号码');
    // Compared through textContent because toHaveText folds white space, and the line break in the
    // message would pass as a blank.
    expect(await phone.dialog.locator('.rt-dialog__msg').textContent()).toBe(`我们将发送验证码短信至\n+86 ${mobile}`);
    await phone.dialog.getByRole('button', { name: '是' }).tap();

    await phone.expectSettled('writecode');
    const code = phone.window('writecode');
    await expect(code.getByText(`+86 ${mobile}`)).toBeVisible();
    const rand = await smsCode(phone.server, mobile, 1);
    // Exactly one check request with this number has been made by the time the code window is
    // open.
    expect(phone.calls('frame.account.check')).toEqual([expect.objectContaining({ params: { mobile } })]);

    // Picks a guess that cannot be the real code: 000000, or 111111 in the rare case that 000000
    // was sent.
    const wrong = rand === '000000' ? '111111' : '000000';
    await code.locator('input[name="rand"]').fill(wrong);
    await code.getByRole('button', { name: '提交' }).tap();
    // Four tries remain after one wrong code, so five are allowed in all.
    await expect(phone.toast).toHaveText('验证码错误，还可尝试4次');
    // No register request goes out on a wrong code, so the code is verified in a step of its own
    // before registration.
    expect(phone.calls('frame.account.register')).toHaveLength(0);
    await phone.expectSettled('writecode');

    await code.locator('input[name="rand"]').fill(rand);
    await code.getByRole('button', { name: '提交' }).tap();
    await phone.expectShown('windex');
    await phone.expectShown('page/home/home');
    // The password travels exactly as typed, and the request carries a 32-digit hex verifyCode in
    // place of the digits the user entered.
    expect(phone.calls('frame.account.register')[0].params).toEqual({
      nick: '',
      mobile,
      password,
      verifyCode: expect.stringMatching(/^[0-9A-F]{32}$/),
    });
    expect(JSON.parse((await phone.store('user_')) ?? '{}')).toMatchObject({ mobile });
    expect(await phone.store('token_')).toMatch(/^[0-9A-F]{32}$/);
    // Window closing can trail the arrival of the main window, so one id is polled for before all
    // four are checked.
    await expect.poll(async () => (await phone.windows()).map((w) => w.id)).not.toContain('writecode');
    const ids = (await phone.windows()).map((w) => w.id);
    for (const gone of ['writecode', 'register', 'agreement', agreementUrl]) expect(ids).not.toContain(gone);

    // the chosen password went from window to window in memory only
    const stored = await phone.page.evaluate(() => Object.entries(localStorage));
    // Values are searched for the password as a substring, so a copy nested inside stored JSON is
    // found too. The key reguser must not exist, whatever it would hold.
    expect(stored.filter(([k, v]) => k === 'reguser' || v.includes(password))).toEqual([]);
  });

  test('a password of 31 characters gives "密码不能为空" and sends nothing; 30 passes; "否" sends no SMS and opens nothing', async ({
    phone,
  }) => {
    const mobile = freshMobile();
    await fillForm(phone, mobile, 'x'.repeat(31));
    const form = phone.window('register');
    await form.getByRole('button', { name: '同意/注册' }).tap();
    await expect(phone.toast).toHaveText('密码不能为空');
    expect(phone.calls('frame.account.check')).toHaveLength(0);

    // Thirty characters that take three bytes each in UTF-8 make 90 bytes, so passing here shows
    // the limit counts characters and not bytes.
    await form.locator('input[name="password"]').fill('码'.repeat(30));
    await form.getByRole('button', { name: '同意/注册' }).tap();
    await expect(phone.dialog).toContainText('确认手机号码');
    // The one check request belongs to this attempt, as the 31-character password was stopped
    // before sending.
    expect(phone.calls('frame.account.check')).toHaveLength(1);
    // the default token signs the flow's first request
    expect(phone.calls('frame.account.check')[0].oid).toBe('');
    await phone.dialog.getByRole('button', { name: '否' }).tap();
    await expect(phone.dialog).toHaveCount(0);
    // Sorted because the order of the windows is not the point here. The register window stays
    // open after the refusal and writecode is not among the ids.
    await expect.poll(async () => (await phone.windows()).map((w) => w.id).sort()).toEqual(['launch', 'login', 'register', 'threereg']);
    expect(phone.calls('frame.SmsService.send')).toHaveLength(0);
    // The phone's log shows it asked for no code, and the outbox shows the server sent none.
    expect(await phone.server.outbox(mobile)).toEqual([]);
  });

  test("a number already registered is refused with the server's message before any code is sent", async ({ phone }) => {
    await fillForm(phone, '13800000001', 'whatever');
    await phone.window('register').getByRole('button', { name: '同意/注册' }).tap();
    await expect(phone.toast).toHaveText('该手机号已注册');
    // The toast has been waited for, so the number check is already answered when the dialog is
    // found absent.
    await expect(phone.dialog).toHaveCount(0);
    expect(phone.calls('frame.SmsService.send')).toHaveLength(0);
  });
});
