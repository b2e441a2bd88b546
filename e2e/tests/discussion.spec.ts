/*
 * Drives the discussion tab of a course through posting, answering and paging, and checks both
 * what the list shows and what was sent. The tests share one textarea whose target changes: by
 * default a text becomes a new entry, while a tap on an entry's button or on an answer line turns
 * it into an answer. That target outlives the first sent answer, so the order of taps and sends
 * matters within a test. Request parameters are read back from the calls recorded on the phone
 * fixture.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openCourse, openCourses, tab } from '../support/courses';
import { foot, scrollToEnd } from '../support/feed';

/**
 * The same method also serves the feed, which asks with type 3, so counting without the type
 * filter would mix the two lists.
 */
const discussionPages = (phone: { calls(m: string): Array<{ params: Record<string, unknown> }> }) =>
  phone.calls('qon.topic.list').filter((c) => c.params.type === 2);
/**
 * Matches on the entry's own content; a text filter on the whole entry would also accept one that
 * merely has the words in an answer line.
 */
const entry = (course: FrameLocator, text: string) =>
  course.locator('.sd-entry', { has: course.locator('.tp-content', { hasText: text }) });

test.describe('the course discussion', () => {
  test('a new entry leads the list with "刚刚", is answered at once, and the next pull-up neither hides nor repeats an entry', async ({
    phone,
  }) => {
    const list = await openCourses(phone);
    const course = await openCourse(phone, list, '心血管药物药理学基础');
    await tab(course, '讨论').tap();
    const entries = course.locator('.sd-entry');
    await expect(entries).toHaveCount(8);
    const firstPage = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-entry-id')));
    const input = course.locator('textarea');
    await expect(course.locator('.sd-bar')).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', '发表评论');

    // The timestamp makes the text differ between runs, so an entry left by an earlier run cannot
    // satisfy the check.
    const text = `今天的学习心得 ${Date.now()}`;
    await input.fill(text);
    await course.getByRole('button', { name: '发表' }).tap();
    await expect(entries.first().locator('.tp-content')).toHaveText(text);
    await expect(entries.first().locator('.tp-time')).toHaveText('刚刚');
    await expect(entries.first().locator('.tp-name')).toHaveText('张伟');
    await expect(input).toHaveValue('');
    expect(phone.calls('qon.topic.add')[0].params).toEqual({
      isOpen: 0,
      type: 2,
      openId: phone.calls('qon.course.getInfo')[0].params.openId,
      content: text,
    });
    const added = await entries.first().getAttribute('data-entry-id');

    await entries.first().getByRole('button', { name: '评论' }).tap();
    await expect(input).toHaveAttribute('placeholder', '对 张伟 评论进行回复');
    await expect(input).toBeFocused();
    await input.fill('补充一句');
    await course.getByRole('button', { name: '发表' }).tap();
    await expect(entries.first().locator('.tp-comment')).toHaveText(['张伟：补充一句']);
    expect(phone.calls('qon.topic.addDiscuss')[0].params).toEqual({
      content: '补充一句',
      toName: '',
      toUserOpenId: '',
      isOpen: 1,
      topicId: Number(added),
    });

    await scrollToEnd(course.locator('.sd-discussion'));
    await expect(foot(course)).toHaveText('已加载全部');
    const shown = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-entry-id')));
    // The new entry plus the eight of the first page fill indexes 0 to 8, in unchanged order;
    // whatever the second page brought comes after them.
    expect(shown.slice(0, 9)).toEqual([added, ...firstPage]);
    expect(new Set(shown).size).toBe(shown.length);
    const pages = discussionPages(phone).map((c) => c.params.nextId);
    // The cursor is the id of the last entry of the first page (index 7 of 8), not an offset, so
    // the entry added on top does not shift the next page.
    expect(pages).toEqual([null, Number(firstPage[7])]);
  });

  test('an answer line is answered under its entry to its author; the next text answers the same entry plainly', async ({ phone }) => {
    const list = await openCourses(phone);
    const course = await openCourse(phone, list, '心血管药物药理学基础');
    await tab(course, '讨论').tap();
    const question = entry(course, '请问β受体阻滞剂和钙通道阻滞剂联用时');
    const line = question.locator('.tp-comment').first();
    await expect(line).toHaveText('陈静：心率和血压，尤其是老年患者的心动过缓风险。');
    const input = course.locator('textarea');
    const send = course.getByRole('button', { name: '发表' });

    await line.tap();
    await expect(input).toHaveAttribute('placeholder', '对 陈静 回复进行回复');
    await expect(input).toBeFocused();
    await input.fill('谢谢陈老师');
    await send.tap();
    await expect(question.locator('.tp-comment').last()).toHaveText('张伟\u00a0回复\u00a0陈静：谢谢陈老师');
    const [answer] = phone.calls('qon.topic.addDiscuss').map((c) => c.params);
    expect(answer).toMatchObject({
      content: '谢谢陈老师',
      toName: '陈静',
      isOpen: 1,
      topicId: Number(await question.getAttribute('data-entry-id')),
    });
    // The answer must carry the id of the line's author and not the signed-in user's own, which
    // the store keeps under openId_.
    expect(answer.toUserOpenId).toMatch(/^[0-9a-f]{32}$/);
    expect(answer.toUserOpenId).not.toBe(await phone.store('openId_'));
    await expect(input).toHaveAttribute('placeholder', '发表评论');

    await input.fill('再问一句');
    await send.tap();
    await expect(question.locator('.tp-comment').last()).toHaveText('张伟：再问一句');
    // The placeholder is back to its default, but the target entry is remembered: the topicId is
    // the same, and just the addressee is empty.
    expect(phone.calls('qon.topic.addDiscuss')[1].params).toMatchObject({ toName: '', toUserOpenId: '', topicId: answer.topicId });

    // a tap elsewhere: the next text is a new entry
    await course.locator('.sd-meta .sd-online').tap();
    await input.fill('新的话题');
    await send.tap();
    await expect(course.locator('.sd-entry').first().locator('.tp-content')).toHaveText('新的话题');
    expect(phone.calls('qon.topic.addDiscuss')).toHaveLength(2);
  });

  test('a course without discussion shows an empty tab, and a pull-up asks nothing', async ({ phone }) => {
    const list = await openCourses(phone);
    const course = await openCourse(phone, list, '药代动力学入门');
    await tab(course, '讨论').tap();
    await expect(course.locator('.sd-discussion')).toContainText('暂无讨论');
    await expect(foot(course)).toHaveText('已加载全部');
    expect(discussionPages(phone)).toHaveLength(1);
    await scrollToEnd(course.locator('.sd-discussion'));
    // A list too short to scroll fires no scroll event by itself, so one is dispatched to make
    // sure the handler really runs.
    await course.locator('.sd-discussion').evaluate((el) => el.dispatchEvent(new Event('scroll')));
    await expect(foot(course)).toHaveText('已加载全部');
    expect(discussionPages(phone)).toHaveLength(1);
  });
});
