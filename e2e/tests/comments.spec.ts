/*
 * Covers the comments of one topic: loading them by pages next to one just written, and the
 * measures of the input bar. Topic and comments for the paging test are made through signed calls,
 * because typing 23 comments on the phone would be slow. The second test uses a topic that the
 * feed already offers and reads sizes from the live layout.
 */
import { expect, test } from '../support/fixtures';
import { DETAIL, foot, openFeed, revealTopic, scrollToEnd } from '../support/feed';
import { DEMO_REP } from '../support/phone';
import { signedRpc } from '../support/session';

test('23 comments and a new one: after a pull-up every comment is shown once, in order', async ({ phone, server }) => {
  const call = await signedRpc(server, DEMO_REP);
  // Worker index and time make the text unique, so the feed search cannot land on a topic from
  // another run.
  const marker = `二十三条评论 ${test.info().workerIndex}-${Date.now()}`;
  const made = await call<{ id: number }>('qon.topic.add', { content: marker, isOpen: 0, type: 0, imgs: [] });
  expect(made.code).toBe(0);
  const texts = Array.from({ length: 23 }, (_, i) => `第${i + 1}条`);
  // One after another, not in parallel, so the comments are stored in the order that is checked at
  // the end.
  for (const content of texts) {
    expect((await call('qon.topic.addDiscuss', { content, isOpen: 1, topicId: made.data.id })).code).toBe(0);
  }

  const feed = await openFeed(phone);
  await (await revealTopic(feed, marker)).locator('.tp-name').tap();
  await phone.expectShown(DETAIL);
  const detail = phone.window(DETAIL);
  const lines = detail.locator('.dd-comments .tp-comment');
  // The first page holds 20 of the 23 comments.
  await expect(lines).toHaveCount(20);
  await expect(foot(detail)).toHaveText('上拉显示更多');

  await detail.locator('textarea').fill('新的一条');
  await detail.getByRole('button', { name: '发表' }).tap();
  // 20 loaded and the new one. The three between them are still on the server.
  await expect(lines).toHaveCount(21);

  await scrollToEnd(detail.locator('.dd-scroll'));
  await expect(foot(detail)).toHaveText('已加载全部');
  // After the pull-up there are 24 lines: the 23 in order, then the new one. A new comment left in
  // its old place or loaded twice would break the list.
  await expect(lines).toHaveText([...texts, '新的一条'].map((t) => `张伟：${t}`));
  // The topic id may be sent as text or as a number; both are counted.
  const pages = phone.calls('qon.topic.get').filter((c) => c.params.id === String(made.data.id) || c.params.id === made.data.id);
  // The first page is asked for without a position and the second with one, so exactly two
  // requests were made.
  expect(pages.map((c) => c.params.nextId)).toEqual([null, expect.anything()]);
  expect(pages[1].params.nextId).not.toBe(-1);
});

test('the comment input at its full height shows five whole lines, and a toast stands clear of the bar', async ({ phone }) => {
  const feed = await openFeed(phone);
  await (await revealTopic(feed, '科室会现场')).locator('.tp-name').tap();
  await phone.expectSettled(DETAIL);
  const detail = phone.window(DETAIL);
  const input = detail.locator('textarea');
  // Eight lines are more than the five that fit, so the input has to scroll.
  await input.fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n'));
  const lines = () =>
    input.evaluate((el) => ({
      line: parseFloat(getComputedStyle(el).lineHeight),
      height: el.clientHeight,
      top: el.scrollTop,
      end: el.scrollHeight - el.clientHeight,
    }));
  await expect.poll(async () => (await lines()).top).toBeGreaterThan(0);
  const shown = await lines();
  // Whole lines only: with a line of 20 px the height would be 100, and the scroll position below
  // a multiple of 20.
  expect(shown.height).toBe(5 * shown.line);
  expect(shown.top).toBe(shown.end);
  expect(shown.top % shown.line).toBe(0);

  // blank lines only: the server refuses the comment, and its toast keeps off the bar
  await input.fill('\n'.repeat(8));
  await detail.getByRole('button', { name: '发表' }).tap();
  await expect(phone.toast).toHaveText('请输入评论内容');
  const toast = (await phone.toast.boundingBox())!;
  const bar = (await detail.locator('.dd-bar').boundingBox())!;
  expect(toast.y + toast.height).toBeLessThan(bar.y);
});
