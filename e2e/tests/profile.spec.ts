/*
 * Drives the profile editors, the feedback form, the QR code and sign-out, each test beginning
 * with its own newUserSignedIn call. An edit made in the wme window is followed to where it must
 * arrive: the cell in that window, the me page, the user record in the phone's store and, for
 * several fields, a login sent straight to the server. The phone's call log shows whether a
 * request went out at all, which the screen alone cannot tell.
 */
import jsQR from 'jsqr';
import sharp from 'sharp';
import { freshMobile, rpc, smsCode } from '../support/accounts';
import { expect, test } from '../support/fixtures';
import { newUserSignedIn, openMeTab, openProfile, phoneSession, rpcAs, storedUser } from '../support/me';
import { DEMO_PASSWORD } from '../support/phone';
import type { SessionReply } from '@qonvia/protocol';

test.describe('the profile screen', () => {
  test('nickname and name reach the server, the Me tab shows them at once, and a new sign-in has them', async ({ phone }) => {
    const mobile = await newUserSignedIn(phone);
    await openProfile(phone);
    const wme = phone.window('wme');
    const me = phone.window('page/me/me');
    for (const [cell, value] of [
      ['昵称', '小满'],
      ['姓名', '陈小满'],
    ] as const) {
      await wme.locator(`[data-cell="${cell}"]`).tap();
      // Two blanks before the value and one after it are typed, so '  小满 ' has to come back as
      // '小满'.
      await wme.locator('.pf input').fill(`  ${value} `);
      await wme.getByRole('button', { name: '保存' }).tap();
      await expect(phone.toast).toHaveText('修改成功');
      // The list has to be back before the next pass can tap its cell. The toast reads the same in
      // both passes, so the cell value below is the stronger sign that this particular save
      // arrived.
      await expect(wme.locator('[data-view="meInfo"]')).toBeVisible();
      // the service trims, and the screen shows what it kept
      await expect(wme.locator(`[data-cell="${cell}"] .me-cell__value`)).toHaveText(value);
    }
    await expect(me.locator('.me-profile__nick')).toHaveText('小满');
    expect(await storedUser(phone)).toMatchObject({ nick: '小满', name: '陈小满' });
    // This login goes straight to the server, so its reply shows the server's record and not the
    // phone's own copy.
    const again = await rpc<SessionReply>(phone.server, 'frame.account.login', { mobile, password: DEMO_PASSWORD });
    expect(again.data).toMatchObject({ nick: '小满', name: '陈小满' });
  });

  test('sex and birthday come from the wheel pickers; a birthday for a user without one starts at today', async ({ phone }) => {
    const mobile = await newUserSignedIn(phone);
    await openProfile(phone);
    const wme = phone.window('wme');
    const page = phone.page;
    await wme.locator('[data-cell="性别"]').tap();
    const sexSheet = page.getByRole('dialog', { name: '性别' });
    await sexSheet.getByRole('option', { name: '男' }).tap();
    await sexSheet.getByRole('button', { name: '确定' }).tap();
    await expect(wme.locator('[data-cell="性别"] .me-cell__value')).toHaveText('男');
    await expect(phone.toast).toHaveText('修改成功');
    await expect(phone.window('page/me/me').locator('.me-profile__sex')).toHaveText('男');

    // The sv-SE locale writes a date as YYYY-MM-DD, the form shown() builds, and the fixed time
    // zone keeps the day independent of the machine running the test.
    const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    const before = today();
    await wme.locator('[data-cell="生日"]').tap();
    const dateSheet = page.getByRole('dialog', { name: '生日' });
    const chosen = (name: string) => dateSheet.getByRole('listbox', { name }).locator('[role="option"][aria-selected="true"]');
    // Reads the three wheels and joins them. parseInt drops the unit after the digits and padStart
    // fills to two places, so '1900年', '3月', '5日' becomes '1900-03-05'.
    const shown = async () =>
      [await chosen('年').textContent(), await chosen('月').textContent(), await chosen('日').textContent()]
        .map((t) => String(parseInt(t ?? '', 10)).padStart(2, '0'))
        .join('-');
    // The comparison below reads the wheels once without retrying, so the sheet has to be up
    // first.
    await expect(chosen('日')).toBeVisible();
    // a run across midnight may see either day
    expect([before, today()]).toContain(await shown());
    // Home acts on the focused list and takes the year to its first option. Month and day are not
    // touched, and the expected date is then read from the wheels, which stays right even for 29
    // February, a day 1900 did not have.
    await dateSheet.getByRole('listbox', { name: '年' }).focus();
    await page.keyboard.press('Home');
    await expect(chosen('年')).toHaveText('1900年');
    const picked = await shown();
    await dateSheet.getByRole('button', { name: '确定' }).tap();
    await expect(wme.locator('[data-cell="生日"] .me-cell__value')).toHaveText(picked);
    // Polled because the stored record may be written a moment after the cell changes.
    await expect.poll(async () => (await storedUser(phone)).birth).toBe(picked);
    expect(await storedUser(phone)).toMatchObject({ sex: '男', birth: picked });
    const again = await rpc<SessionReply>(phone.server, 'frame.account.login', { mobile, password: DEMO_PASSWORD });
    expect(again.data).toMatchObject({ sex: '男', birth: picked });
  });

  test('a refused edit shows the message, stays in the editor and leaves the stored record as it was', async ({ phone }) => {
    await newUserSignedIn(phone);
    await openProfile(phone);
    const wme = phone.window('wme');
    await wme.locator('[data-cell="昵称"]').tap();
    await wme.locator('.pf input').fill('   ');
    // The raw stored text is taken just before the save, so a rewrite that altered even one
    // character of it would show below.
    const before = await phone.store('user_');
    await wme.getByRole('button', { name: '保存' }).tap();
    await expect(phone.toast).toHaveText('昵称不能为空');
    // One update request did go out, so blanks are not stopped on the phone: the refusal comes
    // after sending, and the record must survive it.
    expect(phone.calls('frame.account.update')).toHaveLength(1);
    await expect(wme.locator('[data-view="pageNick"]')).toBeVisible();
    expect(await phone.store('user_')).toBe(before);
  });

  test('the number: 保存 only for eleven digits that pass the rule; the same number goes back unsent; a new one changes with its code only', async ({
    phone,
  }) => {
    const mobile = await newUserSignedIn(phone);
    await openProfile(phone);
    const wme = phone.window('wme');
    await wme.locator('[data-cell="手机号"]').tap();
    const input = wme.locator('.pf input');
    const save = wme.getByRole('button', { name: '保存' });
    await expect(input).toHaveValue(mobile);
    await expect(save).toBeEnabled();
    // One digit short, one digit too many, and eleven digits that break the rule all keep the
    // button disabled. The user's own number comes last on purpose: it leaves the field valid and
    // unchanged for the save that follows. The typed text doubles as the assertion message, naming
    // the row that failed.
    for (const [typed, enabled] of [
      [mobile.slice(0, 10), false],
      [mobile + '1', false],
      ['12345678901', false],
      [mobile, true],
    ] as const) {
      await input.fill(typed);
      if (enabled) await expect(save, typed).toBeEnabled();
      else await expect(save, typed).toBeDisabled();
    }
    await save.tap();
    await expect(wme.locator('[data-view="meInfo"]')).toBeVisible();
    expect(phone.calls('frame.account.check')).toHaveLength(0);

    const next = freshMobile();
    await wme.locator('[data-cell="手机号"]').tap();
    await input.fill(next);
    await save.tap();
    await phone.expectSettled('mecode');
    const code = phone.window('mecode');
    await expect(code.locator('.account__mobile')).toHaveText(`+86 ${next}`);
    // Type 1 is also what smsCode is asked for below. The password reset uses type 2, so the two
    // kinds of code are kept apart.
    expect(phone.calls('frame.SmsService.send').at(-1)?.params).toEqual({ mobile: next, type: 1 });
    // nothing has changed yet: the old number still signs in, the new one does not
    expect((await rpc(phone.server, 'frame.account.login', { mobile: next, password: DEMO_PASSWORD })).code).toBe(-1);
    expect((await storedUser(phone)).mobile).toBe(mobile);

    // The code is fetched from the server by number and type, as no real message is read here.
    await code.locator('input[name="rand"]').fill(await smsCode(phone.server, next, 1));
    await code.getByRole('button', { name: '提交' }).tap();
    await expect(phone.toast).toHaveText('修改成功');
    // A count of zero means the window was closed, since a hidden one would keep its frame
    // element.
    await expect(phone.frameEl('mecode')).toHaveCount(0);
    await expect(wme.locator('[data-cell="手机号"] .me-cell__value')).toHaveText(next);
    expect((await storedUser(phone)).mobile).toBe(next);
    // The two logins belong together: the new number must work and the old one must stop working,
    // so the account has moved and was not duplicated.
    expect((await rpc(phone.server, 'frame.account.login', { mobile: next, password: DEMO_PASSWORD })).code).toBe(0);
    expect((await rpc(phone.server, 'frame.account.login', { mobile, password: DEMO_PASSWORD })).code).toBe(-1);
  });

  test('a feedback of two lines goes out as one text with <br/> and no line feed', async ({ phone }) => {
    await newUserSignedIn(phone);
    await openMeTab(phone);
    await phone.window('page/me/me').locator('[data-cell="feedback"]').tap();
    await phone.expectSettled('wme');
    const wme = phone.window('wme');
    await expect(wme.locator('.q-header__back')).toHaveText('我');
    await wme.locator('textarea').fill('希望增加离线模式\n谢谢');
    await wme.getByRole('button', { name: '提交' }).tap();
    await expect(phone.toast).toHaveText('感谢您的建议');
    // The whole list of calls is compared, so a second submission would fail here as well as a
    // wrong text.
    expect(phone.calls('qon.feedback.add').map((c) => c.params)).toEqual([{ content: '希望增加离线模式<br/>谢谢' }]);
    // the feedback was the first view: back leaves the screen
    await expect(phone.frameEl('wme')).toHaveCount(0);
  });

  test("the QR code carries the user's own text", async ({ phone }) => {
    await newUserSignedIn(phone);
    await openMeTab(phone);
    await phone.window('page/me/me').getByRole('button', { name: '我的二维码' }).tap();
    await phone.expectSettled('wme');
    const canvas = phone.window('wme').locator('canvas.pf-qr');
    // A non-empty attribute is waited for before the screenshot, which is taken once and would not
    // be repeated for a canvas still blank.
    await expect(canvas).toHaveAttribute('data-qr', /.+/);
    expect(await canvas.boundingBox()).toMatchObject({ width: 205, height: 205 });
    // jsQR wants four bytes per pixel, hence the alpha channel and the raw buffer. The size comes
    // from the image itself, because a screenshot can have more pixels than the 205 by 205 CSS box
    // on a dense display.
    const { data, info } = await sharp(await canvas.screenshot())
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const found = jsQR(new Uint8ClampedArray(data), info.width, info.height);
    expect(found?.data).toBe((await storedUser(phone)).qRCode);
  });

  test('sign-out opens the sign-in screen, and the server refuses the old token', async ({ phone }) => {
    await newUserSignedIn(phone);
    // The session is copied before signing out, because the stored token is gone afterwards and
    // the last check needs it.
    const session = await phoneSession(phone);
    await openProfile(phone);
    await phone.window('wme').getByRole('button', { name: '退出' }).tap();
    await phone.page.getByRole('button', { name: '注销当前账号' }).tap();
    await phone.expectSettled('login');
    await expect(phone.frameEl('wme')).toHaveCount(0);
    expect(await phone.store('token_')).toBeNull();
    expect(phone.calls('frame.account.logout')).toHaveLength(1);
    // Replays the kept session from outside the phone: clearing the phone's store is not enough,
    // the server itself has to answer -2.
    expect((await rpcAs(phone.server, session, 'qon.page.index', {})).code).toBe(-2);
  });
});
