/*
 * Makes one reply fail, checks what the screen shows, then repeats the user's gesture and expects
 * it to work. The feed case fails inside a successful HTTP reply, and the detail case loses its
 * first request for the post.
 */
import { expect, test } from '../support/fixtures';
import { DETAIL, FEED, foot, openFeed, pullDown, revealTopic } from '../support/feed';
import { interceptCalls, failOnce } from '../support/network';

test.describe('after a failed reply the screen can try again', () => {
  test('a list answered "server busy" (-5) closes its indicator and takes the next pull', async ({ phone, page, context }) => {
    const feed = await openFeed(phone);
    let busy = 0;
    const stop = await interceptCalls(
      context,
      (c) => c.m === 'qon.topic.list' && busy === 0,
      async (route) => {
        // Counting before the reply is sent makes the predicate false at once, so one request at
        // most gets the busy answer.
        busy += 1;
        // The HTTP status is 200; the failure lies in the body's code, so the client has to look
        // there to notice it.
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: -5, msg: '', data: null }) });
      },
    );
    const list = feed.locator('.dy-list');
    await pullDown(page, list);
    await expect(phone.toast).toHaveText('服务器繁忙，请稍后重试');
    await expect(feed.locator('.pr-down')).toHaveAttribute('data-state', 'idle');
    await expect(foot(feed)).toHaveText('上拉显示更多');
    await expect(feed.locator('.dy-topic')).toHaveCount(10);
    await stop();

    // The baseline is taken after the interception stops, so the one extra call belongs to the
    // second pull.
    const before = phone.calls('qon.topic.list').length;
    await pullDown(page, list);
    await expect.poll(() => phone.calls('qon.topic.list').length).toBe(before + 1);
    await expect(feed.locator('.pr-down')).toHaveAttribute('data-state', 'idle');
    await expect(feed.locator('.dy-topic')).toHaveCount(10);
    expect(busy).toBe(1);
  });

  test('a post that fails to load says so and loads on a tap', async ({ phone, context }) => {
    const feed = await openFeed(phone);
    await failOnce(context, (c) => c.m === 'qon.topic.get');
    await (await revealTopic(feed, '科室会现场')).locator('.tp-name').tap();
    await phone.expectShown(DETAIL);
    const detail = phone.window(DETAIL);
    const error = detail.locator('#app_Error');
    await expect(error).toHaveText('网络连接失败，点击屏幕重试');
    await expect(detail.locator('.dd-topic')).toHaveCount(0);

    await error.tap();
    await expect(detail.locator('.dd-topic .tp-content')).toContainText('科室会现场');
    await expect(error).toHaveCount(0);
    await expect(detail.locator('textarea')).toBeVisible();

    // leaving and opening another post starts clean
    await phone.back();
    // The detail window is hidden and its frame stays in the page, hence the check on visibility
    // and not on existence.
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');
    await phone.expectShown(FEED);
  });
});
