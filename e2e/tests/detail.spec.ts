/*
 * Tests the detail screen of a feed post: choosing whom a comment answers, the growing input bar,
 * paging through comments, refreshing the feed on leaving, and the gate for unauthenticated users.
 * The tests open the feed, bring a topic into view by its text and tap its author's name to reach
 * the detail. The detail window stays in the document after going back and is filled anew for the
 * next topic, so one `detail` locator serves several visits. Results are read from the screen and
 * from the logged API calls.
 */
import { expect, test } from '../support/fixtures';
import { DETAIL, FEED, foot, openFeed, revealTopic, scrollToEnd } from '../support/feed';

/**
 * A null `nextId` asks for the first page, so this counts how often the feed was loaded from the
 * top and ignores pages fetched by scrolling.
 */
const topicLists = (phone: { calls(m: string): Array<{ params: Record<string, unknown> }> }) =>
  phone.calls('qon.topic.list').filter((c) => c.params.nextId === null).length;

test.describe('the post detail', () => {
  test('reply targets: a tap elsewhere makes a plain comment, a sent answer leaves the next one plain, the own new comment can be answered', async ({
    phone,
  }) => {
    const feed = await openFeed(phone);
    const handbook = await revealTopic(feed, '医学部最新版产品知识手册');
    const topicId = await handbook.getAttribute('data-topic-id');
    await handbook.locator('.tp-name').tap();
    await phone.expectShown(DETAIL);
    const detail = phone.window(DETAIL);
    const input = detail.locator('textarea');
    const send = detail.getByRole('button', { name: '发表' });
    const lines = detail.locator('.dd-comments .tp-comment');
    await expect(lines.nth(0)).toHaveText('赵磊：已转发给区域全体同事。');
    await expect(lines.nth(1)).toHaveText('李娜：第三页的流程图很清楚。');
    // and what the demo messages quote after them
    const before = await lines.count();
    // The placeholder is the visible sign of the reply target: plain text for a comment, the
    // person's name for an answer.
    await expect(input).toHaveAttribute('placeholder', '发表评论');
    await detail.locator('.dd-topic').getByRole('button', { name: '评论' }).tap();
    await expect(input).toBeFocused();

    // answer, then a tap elsewhere: plain again
    await lines.nth(0).tap();
    await expect(input).toHaveAttribute('placeholder', '对 赵磊 评论进行回复');
    await expect(input).toBeFocused();
    await detail.locator('.dd-topic .tp-content').tap();
    await expect(input).toHaveAttribute('placeholder', '发表评论');
    await expect(input).not.toBeFocused();
    await input.fill('收到，谢谢');
    await send.tap();
    await expect(lines).toHaveCount(before + 1);
    await expect(lines.nth(before)).toHaveText('张伟：收到，谢谢');
    const calls = () => phone.calls('qon.topic.addDiscuss').map((c) => c.params);
    // `topicId` is compared as the attribute's text, so a number here would fail. Empty `toName`
    // and `toUserOpenId` mark a comment that answers nobody.
    expect(calls()[0]).toEqual({ content: '收到，谢谢', toName: '', toUserOpenId: '', isOpen: 1, topicId });
    await expect(input).toHaveValue('');
    await expect(input).not.toBeFocused();

    // answer and send; the next text goes out plain
    await lines.nth(1).tap();
    await input.fill('好的');
    await send.tap();
    await expect(lines).toHaveCount(before + 2);
    await expect(lines.nth(before + 1)).toHaveText('张伟\u00a0回复\u00a0李娜：好的');
    // The signed-in user's own id, read from the app's storage, tells an answer to someone else
    // from an answer to oneself.
    const me = await phone.store('openId_');
    expect(calls()[1]).toMatchObject({ content: '好的', toName: '李娜' });
    expect(calls()[1].toUserOpenId).toMatch(/^[0-9a-f]{32}$/);
    expect(calls()[1].toUserOpenId).not.toBe(me);
    await expect(input).toHaveAttribute('placeholder', '发表评论');
    await input.fill('再补充一句');
    await send.tap();
    await expect(lines).toHaveCount(before + 3);
    // The target was not cleared by hand after the answer to 李娜; sending it has to reset the
    // target for the next text.
    expect(calls()[2]).toMatchObject({ toName: '', toUserOpenId: '' });

    // the comment just added answers with the user's own openId
    await lines.nth(before).tap();
    await expect(input).toHaveAttribute('placeholder', '对 张伟 评论进行回复');
    await input.fill('自问自答');
    await send.tap();
    await expect(lines).toHaveCount(before + 4);
    expect(calls()[3]).toMatchObject({ toName: '张伟', toUserOpenId: me });
  });

  test('the input bar grows with its text, a trailing empty line counting, and sits at the bottom', async ({ phone }) => {
    const feed = await openFeed(phone);
    await (await revealTopic(feed, '科室会现场')).locator('.tp-name').tap();
    const detail = phone.window(DETAIL);
    const input = detail.locator('textarea');
    await expect(input).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, which is why the input is
    // awaited above.
    const height = async () => (await input.boundingBox())!.height;
    const one = await height();
    await input.fill('第一行\n第二行');
    const two = await height();
    await input.fill('第一行\n第二行\n');
    const three = await height();
    expect(two).toBeGreaterThan(one);
    expect(three).toBeGreaterThan(two);
    const bar = (await detail.locator('.dd-bar').boundingBox())!;
    const frame = (await phone.frameEl(DETAIL).boundingBox())!;
    // Both boxes are measured from the main page's viewport, even for the bar inside the frame, so
    // the bottom edges can be compared directly. Rounding absorbs fractions of a pixel.
    expect(Math.round(bar.y + bar.height)).toBe(Math.round(frame.y + frame.height));
  });

  test('comments come 20 a page by pull-up; a topic without comments shows none and ends at once', async ({ phone }) => {
    const feed = await openFeed(phone);
    const routes = await revealTopic(feed, '大家平时怎么安排');
    await routes.locator('.tp-name').tap();
    const detail = phone.window(DETAIL);
    const lines = detail.locator('.dd-comments .tp-comment');
    await expect(lines).toHaveCount(20);
    await expect(foot(detail)).toHaveText('上拉显示更多');
    await scrollToEnd(detail.locator('.dd-scroll'));
    // its 23 answers and the replies the demo messages quote: one page more
    await expect(foot(detail)).toHaveText('已加载全部');
    expect(await lines.count()).toBeGreaterThan(20);
    // At most 40, because two pages of 20 were fetched; more would mean that a third page had been
    // asked for.
    expect(await lines.count()).toBeLessThanOrEqual(40);
    const pages = phone.calls('qon.topic.get').map((c) => c.params.nextId);
    expect(pages[0]).toBeNull();
    // The first request has no cursor, and the second sends a number to go on from.
    expect(typeof pages[1]).toBe('number');
    const scroller = detail.locator('.dd-scroll');
    // Makes sure the list has really moved, so that reaching 0 after the two taps on the title
    // means something.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await detail.locator('.q-header__title').tap();
    await detail.locator('.q-header__title').tap();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

    await phone.back();
    // Going back hides the window without removing it, so the check is on `data-visible` and not
    // on the frame's count.
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');
    await (await revealTopic(feed, '研发中心开放日')).locator('.tp-name').tap();
    await expect(detail.locator('.dd-topic .tp-content')).toHaveText('研发中心开放日，欢迎大家来参观新实验楼～');
    await expect(detail.locator('.dd-topic .tp-pic')).toHaveCount(6);
    await expect(detail.locator('.dd-comments')).toHaveCount(0);
    await expect(foot(detail)).toHaveText('已加载全部');
  });

  test('leaving after a praise refreshes the feed, and so does every later leave; leaving resets the screen', async ({ phone }) => {
    const feed = await openFeed(phone);
    const detail = phone.window(DETAIL);
    // The starting count: one load from opening the feed. The praise should bring it to 2, and the
    // later leave to 3.
    expect(topicLists(phone)).toBe(1);

    // nothing done: nothing refreshed
    await (await revealTopic(feed, '健步走第一周')).locator('.tp-name').tap();
    await expect(detail.locator('.dd-topic')).toBeVisible();
    await phone.back();
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');
    // An emptied screen shows that the next visit cannot briefly show the previous topic.
    await expect(detail.locator('.dd-topic')).toHaveCount(0);

    // each test praises a topic of its own: a user's second praise does not count
    await (await revealTopic(feed, '学术会议报名截止')).locator('.tp-name').tap();
    await expect(detail.locator('.dd-topic .tp-content')).toHaveText('[提问]有没有同事知道下个月的学术会议报名截止时间？');
    await detail.locator('.tp-praise').tap();
    // The praise must be logged before going back, so that the leave is known to come after it.
    await expect.poll(() => phone.calls('qon.praise.add').length).toBe(1);
    await phone.back();
    await expect.poll(() => topicLists(phone)).toBe(2);
    await expect(detail.locator('.dd-topic')).toHaveCount(0);
    await expect(detail.locator('.dd-bar')).toBeHidden();

    await (await revealTopic(feed, '实验室的小伙伴们')).locator('.tp-name').tap();
    await expect(detail.locator('.dd-topic .tp-content')).toHaveText('实验室的小伙伴们，辛苦了！');
    await phone.back();
    // Nothing was done on this topic, yet the count goes from 2 to 3: one praise makes later
    // leaves refresh too, unlike the first visit, which left it at 1.
    await expect.poll(() => topicLists(phone)).toBe(3);
    await expect(phone.window(FEED).locator('.dy-topic')).toHaveCount(10);
  });

  test('an unauthenticated user is stopped by the gate before a comment is sent', async ({ phone }) => {
    const feed = await openFeed(phone, '13800000002');
    await (await revealTopic(feed, '合规提醒')).locator('.tp-name').tap();
    const detail = phone.window(DETAIL);
    await detail.locator('textarea').fill('我也想评论');
    await detail.getByRole('button', { name: '发表' }).tap();
    await expect(phone.dialog).toContainText('认证后才能使用，请先认证');
    await expect(phone.dialog.getByRole('button')).toHaveText(['去认证', '取消']);
    await phone.dialog.getByRole('button', { name: '取消' }).tap();
    await expect(phone.dialog).toHaveCount(0);
    // The gate comes before the request, so cancelling leaves nothing sent, and the typed text
    // stays in the field.
    expect(phone.calls('qon.topic.addDiscuss')).toHaveLength(0);
    await expect(detail.locator('textarea')).toHaveValue('我也想评论');
  });
});
