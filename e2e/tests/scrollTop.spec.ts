import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DETAIL, openFeed, revealTopic, scrollToEnd } from '../support/feed';
import { DEMO_REP } from '../support/phone';
import { signedRpc } from '../support/session';

/**
 * Scrolled down, a double tap on the header, then 100 ms of the phone's clock: the list is at its top. The
 * 100 ms count from the list's first motion frame being asked for: a header in another window reaches the
 * list through the phone's messages, which take real time that the paused clock does not see.
 */
async function reachesTopWithin100ms(page: Page, list: Locator, header: Locator): Promise<void> {
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await list.evaluate((el) => {
    const w = el.ownerDocument.defaultView as Window & { motionAsked?: boolean };
    const ask = w.requestAnimationFrame.bind(w);
    w.motionAsked = false;
    w.requestAnimationFrame = (cb) => {
      w.motionAsked = true;
      return ask(cb);
    };
  });
  await header.tap();
  await header.tap();
  await expect
    .poll(() => list.evaluate((el) => (el.ownerDocument.defaultView as Window & { motionAsked?: boolean }).motionAsked))
    .toBe(true);
  await page.clock.runFor(100);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await page.clock.resume();
}

test.describe('a double tap on the header', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('brings the feed to its top within 100 ms', async ({ phone, page }) => {
    const feed = await openFeed(phone);
    await scrollToEnd(feed.locator('.dy-list'));
    // All 20 topics must be in before measuring, since rows arriving later would change the scroll
    // height.
    await expect(feed.locator('.dy-topic')).toHaveCount(20);
    await reachesTopWithin100ms(page, feed.locator('.dy-list'), phone.window('windex').locator('.q-header__title'));
  });

  test('brings the comments of a post to their top within 100 ms', async ({ phone, page, server }) => {
    const call = await signedRpc(server, DEMO_REP);
    const marker = `长评论列表 ${test.info().workerIndex}-${Date.now()}`;
    const made = await call<{ id: number }>('qon.topic.add', { content: marker, isOpen: 0, type: 0, imgs: [] });
    // Twenty comments make the list long enough to scroll past the helper's 100 px threshold.
    for (let i = 1; i <= 20; i++) await call('qon.topic.addDiscuss', { content: `第${i}条评论`, isOpen: 1, topicId: made.data.id });
    const feed: FrameLocator = await openFeed(phone);
    await (await revealTopic(feed, marker)).locator('.tp-name').tap();
    await phone.expectSettled(DETAIL);
    const detail = phone.window(DETAIL);
    await expect(detail.locator('.dd-topic')).toBeVisible();
    await reachesTopWithin100ms(page, detail.locator('.dd-scroll'), detail.locator('.q-header__title'));
  });
});
