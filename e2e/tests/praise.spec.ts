/*
 * Follows the praise button of one new topic from the feed, through a restart, to the detail
 * window. The pressed state and the count are read on screen, while the recorded 'qon.praise.add'
 * calls prove what really went to the server.
 */
import { expect, test } from '../support/fixtures';
import { DETAIL, FEED, openFeed, revealTopic } from '../support/feed';
import { DEMO_REP } from '../support/phone';
import { signedRpc } from '../support/session';

test('a praise shows at once, a second tap sends nothing, and the praised state stays after a restart and in the detail', async ({
  phone,
  page,
  server,
}) => {
  const call = await signedRpc(server, DEMO_REP);
  // Worker index and time make the text unique, so the topic can be found by its text alone.
  const marker = `点赞状态 ${test.info().workerIndex}-${Date.now()}`;
  expect((await call('qon.topic.add', { content: marker, isOpen: 0, type: 0, imgs: [] })).code).toBe(0);

  const feed = await openFeed(phone);
  const praise = (await revealTopic(feed, marker)).locator('.tp-praise');
  await expect(praise).toHaveAttribute('aria-pressed', 'false');
  await expect(praise).toHaveText('0');
  await praise.tap();
  await expect(praise).toHaveAttribute('aria-pressed', 'true');
  await expect(praise).toHaveText('1');
  await expect(praise).toHaveCSS('color', 'rgb(10, 120, 104)');
  // Toggling would give 1, 0, 1 over the three taps, so the text alone would still pass; the call
  // count below settles it.
  await praise.tap();
  await praise.tap();
  await expect(praise).toHaveText('1');
  expect(phone.calls('qon.praise.add')).toHaveLength(1);

  // a new start: the kept first page and the server's answer both say so
  await page.reload();
  await phone.window('launch').getByRole('tab', { name: '动态' }).tap();
  await phone.expectShown(FEED);
  const again = (await revealTopic(feed, marker)).locator('.tp-praise');
  await expect(again).toHaveAttribute('aria-pressed', 'true');
  await expect(phone.frameEl(DETAIL)).toHaveCount(1);
  await again.locator('xpath=ancestor::article').locator('.tp-name').tap();
  await phone.expectShown(DETAIL);
  const inDetail = phone.window(DETAIL).locator('.dd-topic .tp-praise');
  await expect(inDetail).toHaveAttribute('aria-pressed', 'true');
  await inDetail.tap();
  await expect(inDetail).toHaveText('1');
  // The recorded calls span the reload, so this 1 is the tap made before it.
  expect(phone.calls('qon.praise.add')).toHaveLength(1);
});
