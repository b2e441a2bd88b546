/*
 * Checks the read-only view of a single plan, using plans created through the server before the
 * phone signs in. One view is reused for several plans, so much of the work is proving that
 * nothing of an earlier plan remains while the next is loading, missing or failing. The opener
 * shows a plan by its id and hides the view again, and the tests read the same frame throughout.
 */
import sharp from 'sharp';
import { expect, test } from '../support/fixtures';
import { holdCalls } from '../support/network';
import { dayText, planMaker, planViewOpener, uploadRecordPhoto } from '../support/record';

test.describe('the plan view', () => {
  test('co-visitors by one comma, the record with or without text, none hides the block, and a second plan never shows the first one while it loads', async ({
    phone,
    server,
    context,
  }) => {
    const maker = await planMaker(server);
    const [a, b] = ['王芳', '周婷'].map((n) => maker.colleague(n));
    const day = dayText(1);
    // Three plans cover the forms a record can take: text with co-visitors, a photo without text,
    // and no record at all. Separate times on the same day make it visible which plan is on
    // screen.
    const full = await maker.plan(`${day} 09:00:00`, `${day} 10:30:00`, [a, b]);
    const photoOnly = await maker.plan(`${day} 11:00:00`, `${day} 11:30:00`);
    const empty = await maker.plan(`${day} 14:00:00`, `${day} 14:30:00`);
    // A real encoded image is needed because the test later checks that the browser decoded it, by
    // a natural width above zero.
    const jpeg = await sharp({ create: { width: 600, height: 450, channels: 3, background: '#1f6fd1' } })
      .jpeg()
      .toBuffer();
    const image = await uploadRecordPhoto(server, maker.call, jpeg);
    const recorded = await maker.call('qon.visit.update', {
      id: String(full),
      aim: '医生同意试用',
      delOpenIds: [],
      newOpenIds: [],
      delImgs: [],
      newImgs: [],
    });
    expect(recorded.code).toBe(0);
    // An empty text with one new image makes a record that has a photo only. The view must then
    // show the record block but no text element in it.
    const pictured = await maker.call('qon.visit.update', {
      id: String(photoOnly),
      aim: '',
      delOpenIds: [],
      newOpenIds: [],
      delImgs: [],
      newImgs: [image],
    });
    expect(pictured.code).toBe(0);

    await phone.signedIn();
    const opener = await planViewOpener(phone);
    const { view } = opener;
    await opener.open(full);
    await expect(view.locator('.q-header__title')).toHaveText('拜访详情');
    await expect(view.locator('.pi-xname')).toHaveText('王芳,周婷');
    await expect(view.locator('.pi-time')).toHaveText('明日 09:00-10:30');
    await expect(view.locator('.pi-aim')).toHaveText('医生同意试用');
    await expect(view.locator('.pi-photo')).toHaveCount(0);
    await expect(view.locator('.pd-name')).not.toHaveText('');

    // the next plan's reply is held: nothing of this one shows meanwhile
    await opener.hide();
    // hidden, it is emptied already
    await expect(view.locator('.pi-xname')).toHaveText('');
    await expect(view.locator('.pi-aim')).toHaveCount(0);
    // The hold is set up before the plan is opened, otherwise its reply could arrive before the
    // blank state is looked at.
    const held = await holdCalls(context, (c) => c.m === 'qon.visit.get');
    await opener.open(photoOnly);
    // Waiting for one held call proves that the second plan was really requested. Without it the
    // empty checks below could pass simply because opening had not begun.
    await expect.poll(() => held.held.length).toBe(1);
    await expect(view.locator('.pi-xname')).toHaveText('');
    await expect(view.locator('.pi-time')).toHaveText('');
    await expect(view.locator('.pd-name')).toHaveText('');
    await expect(view.locator('.pi-record')).toHaveCount(0);
    await held.release();
    await expect(view.locator('.pi-record')).toBeVisible();
    await expect(view.locator('.pi-aim')).toHaveCount(0);
    await expect(view.locator('.pi-photo')).toHaveCount(1);
    await expect(view.locator('.pi-xname')).toHaveText('');
    await expect.poll(() => view.locator('.pi-photo').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // Opened straight after a plan with a record and without hiding the view, so the missing block
    // also shows that the photo plan's record was cleared.
    await opener.open(empty);
    await expect(view.locator('.pi-time')).toHaveText('明日 14:00-14:30');
    await expect(view.locator('.pi-record')).toHaveCount(0);

    // id 0 clears the view
    await opener.open(0);
    await expect(view.locator('.pi-time')).toHaveText('');

    // a plan that is not there: an empty view without the block
    await opener.open(999_999_999);
    await expect(view.locator('.pi-time')).toHaveText('');
    await expect(view.locator('.pi-record')).toHaveCount(0);
    // A plan that does not exist must end the loading state too; an empty view under a lasting
    // loading sign would pass the two checks before this one.
    await expect(view.locator('#app_LOADING')).toHaveCount(0);
  });

  test('a plan that cannot load says so instead of waiting for ever, and shows once the network is back', async ({
    phone,
    server,
    page,
  }) => {
    const maker = await planMaker(server);
    const id = await maker.plan(`${dayText(1)} 09:00:00`, `${dayText(1)} 10:30:00`);
    await phone.signedIn();
    const opener = await planViewOpener(phone);
    const { view } = opener;
    // the view's page is there before the network goes
    await expect(view.locator('.q-header__title')).toHaveText('拜访详情');
    await page.context().setOffline(true);
    await opener.open(id);
    await expect(view.locator('#app_Error')).toHaveText('网络连接失败，点击屏幕重试');
    await expect(view.locator('#app_LOADING')).toHaveCount(0);
    // The plan is not opened again here. The view has to remember which id failed and fetch it
    // when the connection returns.
    await page.context().setOffline(false);
    await expect(view.locator('.pi-time')).toHaveText('明日 09:00-10:30');
    await expect(view.locator('#app_Error')).toHaveCount(0);
  });
});
