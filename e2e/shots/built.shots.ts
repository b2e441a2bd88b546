/*
 * Pictures the sign-in screen, the feed and its posts, a sheet and the KPI screen, once for each
 * phone size. The outer loop makes a group of tests per size and sets that viewport for the group,
 * so a new entry in SIZES repeats the whole set. Within a test the steps build on each other, and
 * shot() waits for the screen to rest before it writes the PNG.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DETAIL, FEED, openFeed, revealTopic } from '../support/feed';
import { expect, test } from '../support/fixtures';
import { signedInWithNews } from '../support/home';
import type { Phone } from '../support/phone';

const dir = process.env.QONVIA_SHOTS_DIR ?? '/tmp/qonvia-shots';
mkdirSync(dir, { recursive: true });

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

async function shot(phone: Phone, name: string, size: { width: number }, settled?: string): Promise<void> {
  if (settled) await phone.expectSettled(settled);
  // windows slide in; the picture is of the screen at rest
  await phone.page.waitForTimeout(450);
  // The width keeps the sizes apart, as in feed-390.png and feed-360.png. Two sizes of equal width
  // would overwrite each other's pictures.
  await phone.page.screenshot({ path: join(dir, `${name}-${size.width}.png`) });
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the sign-in screen', async ({ phone }) => {
      await phone.launch();
      await phone.expectShown('login');
      await shot(phone, 'signin', size);
    });

    test('the feed, a post at full input height and my posts', async ({ phone }) => {
      const feed = await openFeed(phone);
      await shot(phone, 'feed', size);
      await (await revealTopic(feed, '今天跟张伟一起拜访')).locator('.tp-name').tap();
      await phone.expectSettled(DETAIL);
      const input = phone.window(DETAIL).locator('textarea');
      // Eight lines of text, joined by line breaks, make the input grow for the picture.
      await input.fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行评论`).join('\n'));
      await shot(phone, 'detail-full-input', size);
      await phone.back();
      await phone.expectShown(FEED);
      await phone.window('windex').getByRole('button', { name: '发布与更多' }).tap();
      // The button sits in the windex window, but the menu it opens is found in the feed's window.
      await feed.getByRole('menuitem', { name: '我的动态' }).tap();
      await phone.expectShown('page/dynamic/dynamic_me');
      // The list call must have gone out before the first topic is looked for.
      await phone.hurry(() => phone.calls('qon.topic.listMyTopic').length > 0);
      await expect(phone.window('page/dynamic/dynamic_me').locator('[data-topic-id]').first()).toBeVisible();
      await shot(phone, 'my-posts', size);
    });

    test('a sheet opened by touch', async ({ phone }) => {
      await phone.signedIn();
      await phone.window('page/home/home').locator('[data-tile="ask"]').tap();
      await phone.expectSettled('page/dynamic/dynamic_add');
      await phone
        .window('page/dynamic/dynamic_add')
        .getByRole('button', { name: /谁可以看/ })
        .tap();
      // The sheet is looked up on the page itself, since a page locator does not reach into the
      // windows' frames.
      await expect(phone.page.getByRole('button', { name: '所有人' })).toBeVisible();
      await shot(phone, 'sheet-by-touch', size);
    });

    test('the KPI screen', async ({ phone }) => {
      const home = await signedInWithNews(phone);
      await home.tile('绩效').tap();
      await shot(phone, 'kpi', size, 'kpi');
    });
  });
}
