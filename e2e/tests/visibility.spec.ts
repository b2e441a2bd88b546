/*
 * Publishes a post limited to company colleagues from one signed-in phone, finds it in that
 * phone's feed, then looks for it as a second user on the same server. The second phone gets a
 * browser context of its own, so the two sign-ins share no cookies or storage. The post must be
 * visible to its author first, or its absence from the other feed would prove nothing.
 */
import { randomBytes } from 'node:crypto';
import { expect, test } from '../support/fixtures';
import { FEED, topic } from '../support/feed';
import { DEMO_COVISITOR, Phone } from '../support/phone';

const COMPOSER = 'page/dynamic/dynamic_add';

test('a post for company colleagues is in the feed of staff, and not in that of a user who has not authenticated', async ({
  phone,
  server,
  browser,
}) => {
  // Three random bytes give six hex digits, so a post left by an earlier run or a retry cannot
  // match this text.
  const text = `只给公司同事看的动态 ${randomBytes(3).toString('hex')}`;
  await phone.signedIn();
  const main = phone.window('windex');
  await main.getByRole('tab', { name: '动态' }).tap();
  await phone.expectShown(FEED);
  const feed = phone.window(FEED);
  await expect(feed.locator('.dy-topic').first()).toBeVisible();
  await main.getByRole('button', { name: '发布与更多' }).tap();
  await feed.getByRole('menuitem', { name: '快速发布' }).tap();
  await phone.expectShown(COMPOSER);
  const composer = phone.window(COMPOSER);
  await composer.getByRole('textbox', { name: '内容' }).fill(text);
  await composer.getByRole('button', { name: /谁可以看/ }).tap();
  await phone.page.getByRole('button', { name: '公司同事' }).tap();
  await composer.getByRole('button', { name: '发布' }).tap();
  await expect(phone.toast).toHaveText('添加成功！');
  await expect(topic(feed, text)).toBeVisible();
  await phone.page.screenshot({ path: test.info().outputPath('staff-feed.png') });

  // the co-visitor has an account but has not authenticated as staff
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const other = new Phone(await context.newPage(), server);
    await other.signedIn(DEMO_COVISITOR);
    await other.window('windex').getByRole('tab', { name: '动态' }).tap();
    await other.expectShown(FEED);
    const theirs = other.window(FEED);
    // a first page of the demo's posts, open to everybody, without the newest post
    await expect(theirs.locator('.dy-topic')).toHaveCount(10);
    // Checked only after ten posts are drawn: a feed still empty would pass this at once.
    await expect(topic(theirs, text)).toHaveCount(0);
    await other.page.screenshot({ path: test.info().outputPath('outsider-feed.png') });
  } finally {
    await context.close();
  }
});
