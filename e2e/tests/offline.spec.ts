/*
 * Checks what the app still does when the network drops: which screens open from a stored session,
 * which say they cannot load, and which unsent posts and comments survive. The app's windows are
 * iframes inside one Playwright page, so network state is switched on the browser context and
 * reaches them all together. The offline starts depend on an earlier online one in the same test,
 * because the reload can only use what that start left on the phone. Assertions about windows tell
 * two outcomes apart: a closed window has no frame left, while a hidden one keeps its frame with
 * data-visible set to false.
 */
import type { FrameLocator, Request } from '@playwright/test';
import { DETAIL, FEED } from '../support/feed';
import { expect, test } from '../support/fixtures';
import { HOME } from '../support/home';
import { failOnce } from '../support/network';
import type { Phone } from '../support/phone';
import { makePhotos } from '../support/photos';
import { filesKept } from '../support/updates';

const COMPOSER = 'page/dynamic/dynamic_add';
const ACTIVITY = 'wactivity';
const PLAN_LIST = 'planlist';
const MESSAGE_LIST = 'messagelist';
const LINKED_DOCTORS = 'innerdortor';
/**
 * Expected in the toast after a failed send, where the typed content stays on screen.
 */
const NETWORK_FAILED = '网路连接失败，请您检查网路!';
/**
 * Expected inside a window, in #app_Error, when its data could not be fetched. It differs from the
 * toast text above, so a failed load and a failed send cannot be mistaken for each other.
 */
const COULD_NOT_LOAD = '网络连接失败，点击屏幕重试';

/**
 * One start with the network: signed in, home and feed loaded (so their
 * first pages are cached), and the app's files kept by the phone.
 */
async function oneOnlineStart(phone: Phone): Promise<void> {
  // The clock goes in before the sign-in, so that timers started from then on are ones runFor can
  // advance below without five real seconds of waiting.
  await phone.installClock();
  await phone.signedIn();
  await expect(phone.window(HOME).locator('.news').first()).toBeVisible();
  // Visiting the feed is not just a check: the offline tests later tap its topics after a restart,
  // and those rows can only come from what was loaded here.
  await mainWindow(phone).getByRole('tab', { name: '动态' }).tap();
  await expect(phone.window(FEED).locator('.dy-topic').first()).toBeVisible();
  await mainWindow(phone).getByRole('tab', { name: '首页' }).tap();
  // the phone keeps the app's files a while after its first screen
  await phone.page.clock.runFor(5000);
  await filesKept(phone.page);
}

/** The app closed and started again with the network down: the stored session opens the main window. */
async function restartOffline(phone: Phone): Promise<void> {
  // The network goes down before the reload, not after it. In the other order the new start could
  // fetch pages and data online, and the test would prove nothing about the kept files.
  await phone.page.context().setOffline(true);
  await phone.page.reload();
  await phone.expectShown(HOME);
}

/** The main window: `windex` after a sign-in, the launch window after a start with a stored session. */
function mainWindow(phone: Phone): FrameLocator {
  // a sign-in closes the launch window, so only one of the two is there
  return phone.page.frameLocator('iframe[data-window-id="windex"], iframe[data-window-id="launch"]');
}

/** A window shows the app's own page, not the browser's. */
async function expectOwnPage(phone: Phone, id: string, title: string): Promise<void> {
  await phone.expectShown(id);
  // A frame that failed to navigate can still be present and visible, so being shown is not
  // enough. The source check and the title together tie the frame to the app's page.
  await expect(phone.frameEl(id)).not.toHaveAttribute('src', /^chrome-error/);
  await expect(phone.window(id).locator('.q-header__title')).toHaveText(title);
}

/**
 * Opens the composer the way a user does and returns its frame. The button sits in the main window
 * but the menu it opens is inside the feed window, so two frames are involved. It expects the main
 * window to be in front, and works the same after a sign-in and after a restart because mainWindow
 * matches either.
 */
async function composeFromFeed(phone: Phone): Promise<FrameLocator> {
  const main = mainWindow(phone);
  await main.getByRole('tab', { name: '动态' }).tap();
  await phone.expectShown(FEED);
  await expect(phone.window(FEED).locator('.dy-topic').first()).toBeVisible();
  await main.getByRole('button', { name: '发布与更多' }).tap();
  await phone.window(FEED).getByRole('menuitem', { name: '快速发布' }).tap();
  await phone.expectShown(COMPOSER);
  return phone.window(COMPOSER);
}

async function pickPhotos(phone: Phone, composer: FrameLocator, files: string[]): Promise<void> {
  await composer.getByRole('button', { name: '添加照片' }).tap();
  // The wait is started but not awaited before the tap. Awaiting it here would block for ever,
  // since the tap below is what opens the chooser, and starting it after the tap could miss the
  // event.
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles(files);
}

/**
 * Returns a live array that keeps growing after the call, so a test can compare its length at
 * several moments. Only requests made after the call are counted, which means it has to be called
 * before the publish under test. The listener belongs to the page object and therefore goes on
 * counting across a reload.
 */
function uploads(phone: Phone): Request[] {
  const seen: Request[] = [];
  phone.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/photos/v2/')) seen.push(r);
  });
  return seen;
}

test.describe('with the network gone', () => {
  test('after one online start the app starts from its stored session and opens the KPI, the activity and a post detail; back works from each', async ({
    phone,
    page,
  }) => {
    await oneOnlineStart(phone);
    await restartOffline(phone);
    const home = phone.window(HOME);
    await expect(home.locator('.news').first()).toBeVisible();

    // a screen that needs no data
    await home.getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: '绩效' }).tap();
    await expectOwnPage(phone, 'kpi', '绩效');
    await expect(phone.window('kpi').locator('.kpi__picture')).toBeVisible();
    await phone.back();
    // Going back from this window removes its frame altogether, unlike the activity and the detail
    // below, which stay as hidden frames.
    await expect(phone.frameEl('kpi')).toHaveCount(0);

    // a screen whose data cannot come: it says so, under its title bar
    await home.locator('.news').first().tap();
    await phone.expectShown(ACTIVITY);
    await expect(phone.window(ACTIVITY).locator('#app_Error')).toHaveText(COULD_NOT_LOAD);
    await expect(phone.window(ACTIVITY).getByRole('button', { name: '返回' })).toBeVisible();
    await phone.window(ACTIVITY).getByRole('button', { name: '返回' }).tap();
    await expect(phone.frameEl(ACTIVITY)).toHaveAttribute('data-visible', 'false');

    await mainWindow(phone).getByRole('tab', { name: '动态' }).tap();
    const feed = phone.window(FEED);
    await feed.locator('.dy-topic .tp-name').first().tap();
    await expectOwnPage(phone, DETAIL, '动态详情');
    await expect(phone.window(DETAIL).locator('#app_Error')).toHaveText(COULD_NOT_LOAD);
    await phone.back();
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');
    // The hidden detail must also have dropped its error, or the old message could show when the
    // window is opened for another topic.
    await expect(phone.window(DETAIL).locator('#app_Error')).toHaveCount(0);
    // A last sweep over the frames still attached, including hidden ones that the visible checks
    // would not reveal. Comparing with an empty list makes a failure print the offending
    // addresses.
    expect(
      page
        .frames()
        .map((f) => f.url())
        .filter((u) => u.startsWith('chrome-error')),
    ).toEqual([]);
  });

  test('a detail that could not load tries again once the network is back, and shows its topic', async ({ phone, page }) => {
    await oneOnlineStart(phone);
    await restartOffline(phone);
    await mainWindow(phone).getByRole('tab', { name: '动态' }).tap();
    const first = phone.window(FEED).locator('.dy-topic').first();
    // The text comes from the row the feed shows offline, and is the value the detail must show
    // after its retry. This ties the retry to the tapped topic rather than to any topic.
    const text = (await first.locator('.tp-content').textContent()) ?? '';
    await first.locator('.tp-name').tap();
    const detail = phone.window(DETAIL);
    await expect(detail.locator('#app_Error')).toBeVisible();

    // Nothing is tapped after this, although the error text invites a tap. The detail has to
    // notice the returning network and load by itself.
    await page.context().setOffline(false);
    await expect(detail.locator('.dd-topic .tp-content')).toHaveText(text);
    await expect(detail.locator('#app_Error')).toHaveCount(0);
    await expect(detail.getByRole('textbox', { name: '评论内容' })).toBeVisible();
  });

  // One test is generated per entry. The tile is the button on the home screen that opens the
  // list; null means there is none, and the list is reached through the 我 tab instead. The row
  // selector is what proves that real data arrived after the reconnect.
  const LISTS = [
    { name: 'the plan list', tile: '计划', window: PLAN_LIST, row: '.pl-row' },
    { name: 'the message list', tile: '消息', window: MESSAGE_LIST, row: '.ms-card' },
    { name: 'the list of linked doctors', tile: null, window: LINKED_DOCTORS, row: '.q-grouped__row' },
  ];
  for (const l of LISTS) {
    test(`${l.name}, opened offline, says it cannot load instead of staying blank, and loads once the network is back`, async ({
      phone,
      page,
    }) => {
      await oneOnlineStart(phone);
      await restartOffline(phone);
      if (l.tile) {
        await phone.window(HOME).getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: l.tile }).tap();
      } else {
        await mainWindow(phone).getByRole('tab', { name: '我' }).tap();
        await phone.window('page/me/me').getByRole('button', { name: '关联医生' }).tap();
      }
      await phone.expectShown(l.window);
      const list = phone.window(l.window);
      // a list asks for its first page a moment after it is ready
      await phone.hurry(async () => (await list.locator('#app_Error').count()) > 0);
      await expect(list.locator('#app_Error')).toHaveText(COULD_NOT_LOAD);

      await page.context().setOffline(false);
      await expect(list.locator(l.row).first()).toBeVisible();
      await expect(list.locator('#app_Error')).toHaveCount(0);
    });
  }
});

test.describe('drafts', () => {
  test('a post with text and two photos survives closing the app, is restored, is published once the network is back, and is gone after', async ({
    phone,
    page,
  }) => {
    await oneOnlineStart(phone);
    let composer = await composeFromFeed(phone);
    await composer.getByRole('textbox', { name: '内容' }).fill('地下室里写的拜访心得');
    await pickPhotos(phone, composer, await makePhotos(2));
    await expect(composer.locator('.q-photos__img')).toHaveCount(2);

    await restartOffline(phone);
    composer = await composeFromFeed(phone);
    await expect(composer.getByRole('textbox', { name: '内容' })).toHaveValue('地下室里写的拜访心得');
    await expect(composer.locator('.q-photos__img')).toHaveCount(2);
    // The count above has to come first, because every() on an empty list is true and would pass
    // with no photos at all. The width shows that the restored images really decode, not merely
    // that their elements exist, and polling allows for decoding that finishes later.
    await expect
      .poll(() =>
        composer.locator('.q-photos__img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.naturalWidth === 400)),
      )
      .toBe(true);

    // Publishing while offline must fail without costing the user anything: the text and both
    // photos are checked again after the toast.
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText(NETWORK_FAILED);
    await expect(composer.getByRole('textbox', { name: '内容' })).toHaveValue('地下室里写的拜访心得');
    await expect(composer.locator('.q-photos__img')).toHaveCount(2);

    await page.context().setOffline(false);
    // Counting starts after the failed offline try, so the two uploads expected below belong to
    // the successful try alone, one for each photo.
    const sent = uploads(phone);
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('添加成功！');
    await expect(phone.frameEl(COMPOSER)).toHaveCount(0);
    expect(sent).toHaveLength(2);
    const adds = phone.calls('qon.topic.add');
    expect(adds).toHaveLength(1);
    expect(adds[0].params).toMatchObject({ content: '地下室里写的拜访心得', imgs: [expect.any(String), expect.any(String)] });

    // Read before the composer is opened again, so the null reflects what publishing left behind
    // and not something a new composer did.
    expect(await phone.store('cdraft_topic-0_')).toBeNull();
    composer = await composeFromFeed(phone);
    await expect(composer.getByRole('textbox', { name: '内容' })).toHaveValue('');
    await expect(composer.locator('.q-photos__img')).toHaveCount(0);
  });

  test('photos the image service accepted are not sent again on the next try, even after the app was closed', async ({
    phone,
    page,
    context,
  }) => {
    await oneOnlineStart(phone);
    let composer = await composeFromFeed(phone);
    await composer.getByRole('textbox', { name: '内容' }).fill('两张照片只传一次');
    await pickPhotos(phone, composer, await makePhotos(2, { first: 3 }));
    await expect(composer.locator('.q-photos__img')).toHaveCount(2);
    const sent = uploads(phone);
    // Only the call that adds the topic fails, and only once. The photo uploads before it go
    // through, which gives the state under test: photos accepted, post not created.
    await failOnce(context, (c) => c.m === 'qon.topic.add');
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText(NETWORK_FAILED);
    expect(sent).toHaveLength(2);

    // The network stays up for this reload, so a repeated upload would succeed and be counted
    // instead of being hidden by a failure.
    await page.reload();
    await phone.expectShown(HOME);
    composer = await composeFromFeed(phone);
    await expect(composer.locator('.q-photos__img')).toHaveCount(2);
    // Taken just before the second try. The number of signature calls must not move and the upload
    // count must stay at 2, so the photos are neither sent nor prepared for sending again.
    const signs = phone.calls('frame.qcloud.getSignV2Multi').length;
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('添加成功！');
    expect(sent).toHaveLength(2);
    expect(phone.calls('frame.qcloud.getSignV2Multi')).toHaveLength(signs);
    // The last call is the one that matters, as the list may also hold the try that was made to
    // fail. Its two image strings show that the earlier uploads were reused in the post.
    const adds = phone.calls('qon.topic.add');
    expect(adds[adds.length - 1].params).toMatchObject({ content: '两张照片只传一次', imgs: [expect.any(String), expect.any(String)] });
  });

  test('a comment typed offline stays in the input after the send fails, and comes back when the topic opens again', async ({
    phone,
    page,
  }) => {
    await oneOnlineStart(phone);
    await mainWindow(phone).getByRole('tab', { name: '动态' }).tap();
    await phone.window(FEED).locator('.dy-topic .tp-name').first().tap();
    await phone.expectShown(DETAIL);
    const detail = phone.window(DETAIL);
    const input = detail.getByRole('textbox', { name: '评论内容' });
    await expect(input).toBeVisible();

    // The network goes only after the input is visible, since a detail opened offline would show
    // its error instead of the comment box.
    await page.context().setOffline(true);
    await input.fill('信号回来再发');
    await detail.getByRole('button', { name: '发表' }).tap();
    await expect(phone.toast).toHaveText(NETWORK_FAILED);
    await expect(input).toHaveValue('信号回来再发');

    // The draft is checked through a hidden and reopened detail. The input locator can be reused
    // because Playwright looks the element up afresh at each use.
    await phone.back();
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');
    await page.context().setOffline(false);
    await phone.window(FEED).locator('.dy-topic .tp-name').first().tap();
    await phone.expectShown(DETAIL);
    await expect(input).toHaveValue('信号回来再发');
    await detail.getByRole('button', { name: '发表' }).tap();
    await expect(detail.locator('.dd-comments .tp-comment').last()).toContainText('信号回来再发');
    await expect(input).toHaveValue('');
    // Matching by prefix covers the comment drafts of whichever topic was first in the feed.
    // Polling leaves time for the entry to be removed after the comment appears.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cdraft_comment')))).toEqual([]);
  });
});
