/*
 * Walks the phone through the Me tab, the profile's sub-views, staff authentication and a change
 * of avatar, saving a PNG at each stop. Each test passes its own phone to one shared helper, which
 * lets the screen come to rest before it captures. The expectations in between act as waits that
 * keep a picture from being taken too early; the images are not compared with anything.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { smsCode } from '../support/accounts';
import { expect, test } from '../support/fixtures';
import { newEmployee, newUserSignedIn, openMeTab, openProfile } from '../support/me';
import type { Phone } from '../support/phone';
import { makePhotos } from '../support/photos';

const dir = process.env.QONVIA_SHOTS_DIR ?? '/tmp/qonvia-shots';
mkdirSync(dir, { recursive: true });

/**
 * Pass `settled` when a window has just opened and must be waited for; leave it out for a change
 * inside a window already showing, where the fixed pause is enough.
 */
async function shot(phone: Phone, name: string, settled?: string): Promise<void> {
  if (settled) await phone.expectSettled(settled);
  // the sub-views slide in; the picture is of the view at rest
  await phone.page.waitForTimeout(450);
  await phone.page.screenshot({ path: join(dir, `${name}.png`) });
}

test('the Me tab and every sub-view of the profile', async ({ phone }) => {
  await phone.signedIn();
  await openMeTab(phone);
  await shot(phone, 'me-tab');
  await openProfile(phone);
  const wme = phone.window('wme');
  await shot(phone, 'profile-meInfo', 'wme');
  for (const [cell, name] of [
    ['性别', 'sex'],
    ['生日', 'birth'],
  ] as const) {
    await wme.locator(`[data-cell="${cell}"]`).tap();
    await shot(phone, `profile-picker-${name}`);
    // The picker's cancel button is looked up in the top page, not in the wme frame that holds the
    // cell.
    await phone.page.getByRole('button', { name: '取消' }).tap();
  }
  for (const [cell, name] of [
    ['昵称', 'pageNick'],
    ['姓名', 'pageName'],
    ['手机号', 'pagemobile'],
  ] as const) {
    await wme.locator(`[data-cell="${cell}"]`).tap();
    await shot(phone, `profile-${name}`);
    await wme.getByRole('button', { name: '返回' }).tap();
  }
  // every other sub-view, as its fragment opens it
  for (const name of ['pageMeQRcode', 'setting', 'feedback', 'pageAbout']) {
    const frame = await phone.frameEl('wme').elementHandle();
    // Setting the hash alone does not load the document again, so the reload makes the window
    // start up from that fragment; the visibility check then waits for the new view.
    await (await frame.contentFrame())!.evaluate((hash) => {
      location.hash = hash;
      location.reload();
    }, name);
    await expect(wme.locator(`[data-view="${name}"]`)).toBeVisible();
    if (name === 'feedback') await wme.locator('textarea').fill('希望增加离线模式，\n出差时也能填写拜访记录。');
    await shot(phone, `profile-${name}`);
  }
});

test('staff authentication', async ({ phone }) => {
  await newUserSignedIn(phone);
  const staff = await newEmployee(phone.server);
  await openMeTab(phone);
  await phone.window('page/me/me').locator('[data-cell="auth"]').tap();
  const identity = phone.window('me_authentication');
  await identity.locator('input[name="no"]').fill(staff.staffNo);
  await identity.locator('input[name="mobile"]').fill(staff.mobile);
  await shot(phone, 'auth-identity', 'me_authentication');
  await identity.getByRole('button', { name: '下一步' }).tap();
  await shot(phone, 'auth-confirm');
  await phone.dialog.getByRole('button', { name: '是' }).tap();
  // The code is polled from the server's outbox, as type 3, until it arrives.
  await phone
    .window('me_code')
    .locator('input[name="rand"]')
    .fill(await smsCode(phone.server, staff.mobile, 3));
  await shot(phone, 'auth-code', 'me_code');
});

test('the avatar', async ({ phone }) => {
  const [photo] = await makePhotos(1, { width: 1200, height: 900, first: 4 });
  await newUserSignedIn(phone);
  await openProfile(phone);
  await phone.window('wme').locator('[data-cell="头像"]').tap();
  await shot(phone, 'avatar-sheet');
  // The wait starts before the tap and is awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles([photo]);
  await phone.expectSettled('whead');
  await expect(phone.window('whead').locator('.head__cover')).toBeHidden();
  await shot(phone, 'avatar-clip');
  await phone.window('whead').getByRole('button', { name: '使用' }).tap();
  // A count of zero means the clip window's frame is gone, so the next picture shows the profile.
  await expect(phone.frameEl('whead')).toHaveCount(0);
  await shot(phone, 'avatar-profile-after');
  await phone.back();
  await shot(phone, 'avatar-me-after');
});
