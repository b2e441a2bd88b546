/*
 * Checks the user's own posts: grouping by day, paging, thumbnails, the windows a tap opens, and
 * recovery from a failed first load. openMyPosts walks there through the feed's menu, and the
 * tests then work inside the frame it returns. Posts are added on the server with fixed future
 * times, so the demo topics cannot shift the page boundary or join the shared day.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DEMO_COVISITOR, type Phone } from '../support/phone';

const FEED = 'page/dynamic/dynamic';
const MINE = 'page/dynamic/dynamic_me';
const DAY = 86_400_000;
/** noon in Shanghai on a day after every demo topic, so these come first and no other topic shares it */
const SHARED_DAY = Date.UTC(2030, 0, 15, 4);

/** The feed's menu, "我的动态". */
async function openMyPosts(phone: Phone): Promise<FrameLocator> {
  // The tabs and the menu button belong to the main window, while the menu they lead to is drawn
  // in the feed's own frame, so the steps switch between the two.
  const main = phone.window('windex');
  await main.getByRole('tab', { name: '动态' }).tap();
  await phone.expectShown(FEED);
  await main.getByRole('button', { name: '发布与更多' }).tap();
  await phone.window(FEED).getByRole('menuitem', { name: '我的动态' }).tap();
  await phone.expectShown(MINE);
  await phone.hurry(() => phone.calls('qon.topic.listMyTopic').length > 0);
  return phone.window(MINE);
}

test.describe('my posts', () => {
  test('groups by day across pages, shows one or four thumbnails, opens the detail and the viewer', async ({ phone, server }) => {
    // newest last: page 1 ends with two topics of the shared day, page 2 starts with the third
    const ids = await server.addPosts(DEMO_COVISITOR, [
      { content: '第三条：同一天，第二页', createdAt: SHARED_DAY },
      { content: '第二条：同一天', createdAt: SHARED_DAY + 60_000 },
      { content: '第一条：同一天', createdAt: SHARED_DAY + 120_000, pictures: 2 },
      ...Array.from({ length: 7 }, (_, i) => ({ content: `另一天 ${i + 1}`, createdAt: SHARED_DAY + (i + 1) * DAY })),
      { content: '七张图片', createdAt: SHARED_DAY + 9 * DAY, pictures: 7 },
    ]);
    await phone.signedIn(DEMO_COVISITOR);
    const mine = await openMyPosts(phone);
    await expect(mine.locator('.q-header__title')).toHaveText('动态');

    const shared = mine.locator('.me-day[data-day="2030_01_15"]');
    await expect(shared.locator('.me-topic')).toHaveCount(2);
    // The post with seven pictures, the seven other days and two of the shared day make the 10 of
    // page 1.
    await expect(mine.locator('.me-topic')).toHaveCount(10);
    expect(phone.calls('qon.topic.listMyTopic').map((c) => c.params)).toEqual([{ pageSize: 10, pageNum: 1, pages: 0 }]);

    await mine.locator('.pr-up').tap();
    await expect(shared.locator('.me-topic')).toHaveCount(3);
    // The third topic must join the group already shown. Starting a new group with page 2 would
    // give two blocks for the same day.
    await expect(mine.locator('.me-day[data-day="2030_01_15"]')).toHaveCount(1);
    await expect(shared.locator('.me-topic__text')).toHaveText(['第一条：同一天', '第二条：同一天', '第三条：同一天，第二页']);
    await expect(shared.locator('.me-day__d')).toHaveText('15');
    await expect(shared.locator('.me-day__m')).toHaveText('1月');
    expect(phone.calls('qon.topic.listMyTopic').map((c) => c.params.pageNum)).toEqual([1, 2]);

    // two pictures: the first alone; seven: the first four in a block
    await expect(mine.locator(`[data-topic-id="${ids[2]}"] .me-pics img`)).toHaveCount(1);
    const seven = mine.locator(`[data-topic-id="${ids[10]}"]`);
    const thumbs = seven.locator('.me-pics img');
    await expect(thumbs).toHaveCount(4);
    // 30 × 30 blocks on a 2× screen
    expect(await thumbs.first().getAttribute('src')).toMatch(/\/images\/qonimg\/[0-9a-f]+\?imageView2\/1\/w\/60\/h\/60$/);

    // the pictures open the viewer on the first of all seven, and not the topic
    await seven.locator('.me-pics').tap();
    await phone.expectShown('wimage_view');
    const viewer = phone.window('wimage_view');
    await expect(viewer.locator('.pswp__counter')).toHaveText('1 / 7');
    // The detail and viewer windows stay in the document while hidden, so the test reads
    // data-visible and does not count frames.
    await expect(phone.frameEl('wdynamic_detail')).toHaveAttribute('data-visible', 'false');
    await phone.back();
    await expect(phone.frameEl('wimage_view')).toHaveAttribute('data-visible', 'false');

    // the topic itself opens in the shared detail
    await mine.locator(`[data-topic-id="${ids[1]}"]`).tap();
    await phone.expectShown('wdynamic_detail');
    await expect(phone.window('wdynamic_detail').getByText('第二条：同一天')).toBeVisible();
    // Takes the latest call, and toMatchObject leaves its other parameters open.
    expect(phone.calls('qon.topic.get').at(-1)?.params).toMatchObject({ id: String(ids[1]) });
  });

  test('a failed first load leaves the list hidden and says it could not load; a tap on it asks for page 1 again', async ({ phone }) => {
    let failed = false;
    // Installed before sign-in, so the first load cannot slip past it.
    await phone.page.route('**/qon/restful', async (route) => {
      if (!failed && route.request().postData()?.includes('qon.topic.listMyTopic')) {
        // Set before the abort is awaited, so a second request arriving meanwhile goes through.
        // Requests for other methods go on to the server throughout.
        failed = true;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await phone.signedIn(DEMO_COVISITOR);
    const mine = await openMyPosts(phone);
    await expect(phone.toast).toHaveText('网路连接失败，请您检查网路!');
    await expect(mine.locator('.me-items')).toBeHidden();
    await expect(mine.locator('#app_LOADING')).toHaveCount(0);
    await expect(mine.locator('#app_Error')).toHaveText('网络连接失败，点击屏幕重试');
    await mine.locator('#app_Error').tap();
    await expect(mine.locator('#app_Error')).toHaveCount(0);
    await expect(mine.locator('.me-topic').first()).toBeVisible();
    // The aborted call is on record as well. The second 1 shows that the retry asks for the same
    // page and does not move on to page 2.
    expect(phone.calls('qon.topic.listMyTopic').map((c) => c.params.pageNum)).toEqual([1, 1]);
  });
});
