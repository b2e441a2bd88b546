/*
 * Follows staff authentication from the identity screen, through the confirming dialog, to the
 * code screen and on to where the user lands. The helpers split that path into steps, and they
 * must run in order: each waits for the window the next one types into. The tests enter either
 * from the Me tab or from the composer's gate, whose identity windows have different ids but share
 * one code screen. A new user, and mostly a new employee, is made for each test, so authenticating
 * one leaves the others untouched.
 */
import { smsCode } from '../support/accounts';
import { expect, test } from '../support/fixtures';
import { newEmployee, newUserSignedIn, openMeTab, storedUser } from '../support/me';
import type { Phone } from '../support/phone';

/**
 * The identity window as opened from the Me tab. The composer's gate opens it under another id,
 * which is why the step to the code screen takes the window id as a parameter.
 */
const IDENTITY = 'me_authentication';
const CODE = 'me_code';

/**
 * Asks the host object on the outer page which window is in front. Visibility alone would not
 * tell, because a window can be shown and still lie beneath another; null stands for no window.
 */
async function topWindow(phone: Phone): Promise<string | null> {
  return phone.page.evaluate(() => (window as unknown as { __qonviaHost: { top(): string | null } }).__qonviaHost.top());
}

/**
 * Checks for 未认证 before tapping, so a user who is already authenticated fails here and not in some
 * later step.
 */
async function openIdentityFromMe(phone: Phone): Promise<void> {
  await openMeTab(phone);
  await expect(phone.window('page/me/me').locator('[data-cell="auth"] .me-state')).toHaveText('未认证');
  await phone.window('page/me/me').locator('[data-cell="auth"]').tap();
  await phone.expectSettled(IDENTITY);
}

/** Staff number and number typed, "下一步", "是": the code screen is open. */
async function toCodeScreen(phone: Phone, windowId: string, staff: { staffNo: string; mobile: string }): Promise<void> {
  const identity = phone.window(windowId);
  await identity.locator('input[name="no"]').fill(staff.staffNo);
  await identity.locator('input[name="mobile"]').fill(staff.mobile);
  await identity.getByRole('button', { name: '下一步' }).tap();
  await expect(phone.dialog).toContainText(`我们将发送验证码短信至`);
  await expect(phone.dialog).toContainText(`+86 ${staff.mobile}`);
  await phone.dialog.getByRole('button', { name: '是' }).tap();
  await phone.expectSettled(CODE);
}

/**
 * Takes the code from the server instead of a real message, under the same type 3 that the app
 * sends with its request. The code screen must therefore be open and the code requested before
 * this runs. It returns once the success toast shows, which can be before the windows have closed,
 * so callers wait for that themselves.
 */
async function enterCode(phone: Phone, mobile: string): Promise<void> {
  const code = phone.window(CODE);
  await code.locator('input[name="rand"]').fill(await smsCode(phone.server, mobile, 3));
  await code.getByRole('button', { name: '提交' }).tap();
  await expect(phone.toast).toHaveText('认证成功');
}

test.describe('staff authentication', () => {
  test('blanks keep 下一步 disabled; a malformed number gives 手机号格式有误; neither it nor 否 sends anything', async ({ phone }) => {
    await newUserSignedIn(phone);
    await openIdentityFromMe(phone);
    const identity = phone.window(IDENTITY);
    const next = identity.getByRole('button', { name: '下一步' });
    await expect(next).toBeDisabled();
    // Spaces alone count as blank in both fields, and one real value is not enough: the button
    // stays disabled until the second is filled too.
    await identity.locator('input[name="no"]').fill('   ');
    await identity.locator('input[name="mobile"]').fill('  ');
    await expect(next).toBeDisabled();
    await identity.locator('input[name="no"]').fill('QV1009');
    await expect(next).toBeDisabled();
    // Ten digits, one short of a mobile number. The button becomes enabled all the same, since the
    // format is checked on the tap; the toast then appears in place of the dialog.
    await identity.locator('input[name="mobile"]').fill('1380000000');
    await expect(next).toBeEnabled();
    await next.tap();
    await expect(phone.toast).toHaveText('手机号格式有误');
    await expect(phone.dialog).toHaveCount(0);

    await identity.locator('input[name="mobile"]').fill('13800000009');
    await next.tap();
    await phone.dialog.getByRole('button', { name: '否' }).tap();
    await expect(phone.dialog).toHaveCount(0);
    // Checked at the end, so it covers both the malformed number and the well-formed one declined
    // with 否.
    expect(phone.calls('frame.SmsService.send')).toHaveLength(0);
    await expect(phone.frameEl(CODE)).toHaveCount(0);
  });

  test('the code screen counts down, a tap on the link meanwhile sends nothing, and a refused code stays typed', async ({ phone }) => {
    await newUserSignedIn(phone);
    const staff = await newEmployee(phone.server);
    await openIdentityFromMe(phone);
    await toCodeScreen(phone, IDENTITY, staff);
    const code = phone.window(CODE);
    await expect(code.locator('.account__mobile')).toHaveText(`+86 ${staff.mobile}`);
    await expect.poll(() => phone.calls('frame.SmsService.send').map((c) => c.params)).toEqual([{ mobile: staff.mobile, type: 3 }]);
    const link = code.locator('.account__resend');
    await expect(link).toHaveText(/^短信接收中 \d+s$/);
    await expect(link).toBeDisabled();
    // The link is disabled, and an ordinary tap would wait for it to become enabled. The
    // dispatched event and the forced tap skip that wait, so both reach the link during the
    // countdown; the count must stay at the one message already sent.
    await link.dispatchEvent('click');
    await link.tap({ force: true });
    expect(phone.calls('frame.SmsService.send')).toHaveLength(1);

    const submit = code.getByRole('button', { name: '提交' });
    await code.locator('input[name="rand"]').fill('  ');
    await expect(submit).toBeDisabled();
    const right = await smsCode(phone.server, staff.mobile, 3);
    // Makes sure the wrong code really is wrong: 000000 is used unless the server happened to
    // issue just that, in which case 111111 is.
    const wrong = right === '000000' ? '111111' : '000000';
    await code.locator('input[name="rand"]').fill(wrong);
    await submit.tap();
    await expect(phone.toast).toHaveText(/^验证码错误/);
    await expect(code.locator('input[name="rand"]')).toHaveValue(wrong);
    expect((await storedUser(phone)).isAuthed).toBe(0);
  });

  test('from the Me tab: both windows close, the Me tab is in front and shows 已认证', async ({ phone }) => {
    await newUserSignedIn(phone);
    const staff = await newEmployee(phone.server);
    // a page a gate stored earlier, when the user cancelled there, is not where this authentication leads
    await phone.page.evaluate(() => localStorage.setItem('cRedirect_', 'page/dynamic/dynamic_add'));
    await openIdentityFromMe(phone);
    await toCodeScreen(phone, IDENTITY, staff);
    await enterCode(phone, staff.mobile);
    await expect(phone.frameEl(CODE)).toHaveCount(0);
    await expect(phone.frameEl(IDENTITY)).toHaveCount(0);
    // Read from the Me tab's window that was open all along, so the new state has to reach it
    // without the page being opened again.
    await expect(phone.window('page/me/me').locator('[data-cell="auth"] .me-state')).toHaveText('已认证');
    await phone.expectShown('page/me/me');
    // The tab page is a child of the main window, so the window in front is windex and not the
    // page itself.
    expect(await topWindow(phone)).toBe('windex');
    expect((await storedUser(phone)).isAuthed).toBe(1);
  });

  test("through the composer's gate the user ends in the composer, and the Me tab shows 已认证", async ({ phone }) => {
    await newUserSignedIn(phone);
    const staff = await newEmployee(phone.server);
    await phone.window('windex').getByRole('tab', { name: '动态' }).tap();
    await phone.expectSettled('page/dynamic/dynamic');
    await phone.window('windex').getByRole('button', { name: '发布与更多' }).tap();
    await phone.window('page/dynamic/dynamic').getByRole('menuitem', { name: '快速发布' }).tap();
    await phone.dialog.getByRole('button', { name: '去认证' }).tap();
    await phone.expectSettled('wme_authentication');
    await toCodeScreen(phone, 'wme_authentication', staff);
    await enterCode(phone, staff.mobile);

    // Here the flow leads on to the composer instead of back to the Me tab. Both authentication
    // windows must still be gone and the composer in front, or a back press would lead into a
    // finished step.
    await phone.expectSettled('page/dynamic/dynamic_add');
    await expect(phone.frameEl(CODE)).toHaveCount(0);
    await expect(phone.frameEl('wme_authentication')).toHaveCount(0);
    expect(await topWindow(phone)).toBe('page/dynamic/dynamic_add');
    // The Me tab is not on display here, yet its state must be up to date as well.
    await expect(phone.window('page/me/me').locator('[data-cell="auth"] .me-state')).toHaveText('已认证');
  });
});
