import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DETAIL, VIEWER, deliver, drag, openFeed, revealTopic } from '../support/feed';

const counter = (viewer: FrameLocator) => viewer.locator('.pswp__counter');
/** the full picture on display */
const shownSrc = (viewer: FrameLocator) =>
  viewer.locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)').getAttribute('src');

/** Where the strip of pictures stands: its horizontal offset in pixels. */
const strip = (viewer: FrameLocator) =>
  viewer.locator('.pswp__container').evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).m41));

/** The strip's offset once it has stood still for a few readings (a busy machine may skip a frame). */
async function stillStrip(viewer: FrameLocator): Promise<number> {
  let last = await strip(viewer);
  for (let same = 0; same < 3;) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await strip(viewer);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

/** A horizontal swipe across the middle of the screen: to the next picture (-1) or the previous (+1). */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  // Both directions travel 280 pixels at the same height: 320 to 40 moves on, 70 to 350 moves
  // back. The starting points keep clear of the left edge, where a drag to the right is the back
  // swipe that hides the viewer.
  const y = 420;
  const [from, to] = direction < 0 ? [320, 40] : [70, 350];
  await drag(page, { x: from, y }, { x: to, y }, 8);
}

test.describe('the image viewer', () => {
  test('receives all twelve pictures, opens at the tapped one, swipes to the first and the last, and a tap hides it', async ({
    phone,
    page,
  }) => {
    const feed = await openFeed(phone);
    const gala = await revealTopic(feed, '年会精彩瞬间');
    const tiles = await gala.locator('.tp-pic img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('?')[0]));
    await gala.locator('.tp-pic').nth(4).tap();
    await phone.expectShown(VIEWER);
    const viewer = phone.window(VIEWER);
    await expect(counter(viewer)).toHaveText('5 / 12');
    await expect.poll(() => shownSrc(viewer)).toBe(tiles[4]);
    const all = await viewer.locator('.iv-thumbs img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).dataset.src));
    expect(all).toHaveLength(12);
    expect(new Set(all).size).toBe(12);
    expect(all.slice(0, 9)).toEqual(tiles);
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');

    for (const n of [4, 3, 2, 1]) {
      await swipe(page, 1);
      await expect(counter(viewer)).toHaveText(`${n} / 12`);
    }
    const atRest = await stillStrip(viewer);
    // the first is the first: no way round to the last
    await swipe(page, 1);
    await expect(counter(viewer)).toHaveText('1 / 12');
    // a swipe that starts while the picture still springs back from the edge catches it where it is,
    // and a slow one then ends short of half the screen: the next swipe starts from rest, as a user's would
    await expect.poll(() => strip(viewer)).toBe(atRest);
    for (let n = 2; n <= 12; n++) {
      await swipe(page, -1);
      await expect(counter(viewer)).toHaveText(`${n} / 12`);
    }
    await expect.poll(() => shownSrc(viewer)).toBe(all[11]);

    await viewer.locator('.pswp__item[aria-hidden="false"] .pswp__img').last().tap();
    await expect(phone.frameEl(VIEWER)).toHaveAttribute('data-visible', 'false');
    await phone.expectShown('page/dynamic/dynamic');
  });

  test('the back key, the back swipe and the close button hide it; the next pictures open where they were tapped', async ({
    phone,
    page,
  }) => {
    const feed = await openFeed(phone);
    const kickOff = await revealTopic(feed, '华东区第四季度');
    await kickOff.locator('.tp-pic').nth(7).tap();
    const viewer = phone.window(VIEWER);
    await expect(counter(viewer)).toHaveText('8 / 9');
    await phone.back();
    await expect(phone.frameEl(VIEWER)).toHaveAttribute('data-visible', 'false');
    await expect(viewer.locator('.pswp')).toHaveCount(0);

    const handbook = await revealTopic(feed, '医学部最新版产品知识手册');
    await handbook.locator('.tp-pic').nth(1).tap();
    await phone.expectShown(VIEWER);
    await expect(counter(viewer)).toHaveText('2 / 4');
    // from the left edge of the screen to the right
    await drag(page, { x: 4, y: 400 }, { x: 330, y: 400 }, 12);
    await expect(phone.frameEl(VIEWER)).toHaveAttribute('data-visible', 'false');

    await handbook.locator('.tp-pic').nth(3).tap();
    await phone.expectShown(VIEWER);
    await expect(counter(viewer)).toHaveText('4 / 4');
    await viewer.getByRole('button', { name: '关闭' }).tap();
    await expect(phone.frameEl(VIEWER)).toHaveAttribute('data-visible', 'false');
  });

  test('an address that is there twice opens at its first occurrence; one that is missing opens nothing', async ({ phone, page }) => {
    const feed = await openFeed(phone);
    const srcs = await (
      await revealTopic(feed, '华东区第四季度')
    )
      .locator('.tp-pic img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('?')[0]));
    const [a, b, c] = srcs;
    const viewer = phone.window(VIEWER);
    await deliver(page, VIEWER, 'imgSrc', { obj: { selected: c, all: [a, c, b, c] } });
    await expect(counter(viewer)).toHaveText('2 / 4');

    // the look-ups are timed by the phone's clock, which the test moves on
    await deliver(page, VIEWER, 'imgSrc', { obj: { selected: `${a}-gone`, all: [a, b] } });
    await expect(viewer.locator('.iv-thumbs img')).toHaveCount(2);
    await expect(viewer.locator('.pswp')).toHaveCount(0);
    // looked up after 100 ms and once more 500 ms later, then given up
    await page.clock.runFor(600);
    await page.clock.runFor(5000);
    await expect(viewer.locator('.pswp')).toHaveCount(0);
    // while one that is there opens 100 ms after it arrives, by a clock that now moves only when the test moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await deliver(page, VIEWER, 'imgSrc', { obj: { selected: b, all: [a, b] } });
    await expect(viewer.locator('.iv-thumbs img')).toHaveCount(2);
    await page.clock.runFor(99);
    await expect(viewer.locator('.pswp')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(counter(viewer)).toHaveText('2 / 2');
  });
});
