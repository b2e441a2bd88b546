/*
 * Checks the paging of the course list and the way from a card to its course. Page numbers are
 * taken from the recorded list calls and compared with the number of cards shown, so both a
 * superfluous request and a missing one are noticed. The paging test goes to the end, reloads by
 * pulling down, and continues from there.
 */
import { expect, test } from '../support/fixtures';
import { COURSE, card, openCourses } from '../support/courses';
import { foot, pullDown, scrollToEnd } from '../support/feed';

/**
 * Page numbers in the order they were requested, repeats included, so a reload shows up as a
 * second 1.
 */
const pagesAsked = (phone: { calls(m: string): Array<{ params: Record<string, unknown> }> }) =>
  phone.calls('qon.course.list').map((c) => c.params.pageNum);

test.describe('the course list', () => {
  test('pages 17 courses by eight: page 3 holds one card and ends; a pull-down after the end starts again from page 2', async ({
    phone,
  }) => {
    const list = await openCourses(phone);
    const cards = list.locator('.cc-card');
    const scroller = list.locator('.sc-list');
    expect(phone.calls('qon.course.list')[0].params).toEqual({ pageSize: 8, pageNum: 1, pages: 0, searchTxt: '' });
    const first = card(list, '心血管药物药理学基础');
    await expect(first.locator('.cc-card__lecturer')).toHaveText('陈立新');
    // 1286 watchers seeded, and any test that played one of its videos before
    expect(Number(await first.locator('.cc-card__watch').textContent())).toBeGreaterThanOrEqual(1286);
    await expect(first.locator('img')).toHaveAttribute('src', /\/images\/qonimg\/[0-9a-f]+$/);

    await scrollToEnd(scroller);
    // Pages are appended: 8 + 8 = 16, then the single card of page 3 makes 17.
    await expect(cards).toHaveCount(16);
    await scrollToEnd(scroller);
    await expect(cards).toHaveCount(17);
    await expect(foot(list)).toHaveText('已加载全部');
    expect(pagesAsked(phone)).toEqual([1, 2, 3]);
    // Scrolling again once the end is reached must not ask for a page 4.
    await scrollToEnd(scroller);
    await expect(foot(list)).toHaveText('已加载全部');
    expect(pagesAsked(phone)).toEqual([1, 2, 3]);

    await scroller.evaluate((el) => (el.scrollTop = 0));
    await pullDown(phone.page, scroller);
    await expect(cards).toHaveCount(8);
    expect(pagesAsked(phone)).toEqual([1, 2, 3, 1]);
    await expect(foot(list)).toHaveText('上拉显示更多');
    // The reload has to reset both the page counter and the end mark. With the counter left at 3
    // this would ask for page 4, and with the mark left set it would ask for nothing.
    await scrollToEnd(scroller);
    await expect(cards).toHaveCount(16);
    expect(pagesAsked(phone)).toEqual([1, 2, 3, 1, 2]);
    // the first page is kept for the next start
    expect(JSON.parse((await phone.store('cschoolData_')) ?? '[]')).toHaveLength(8);
  });

  test('a card opens its course in the pre-loaded detail', async ({ phone }) => {
    const list = await openCourses(phone);
    await card(list, '高效拜访的七个步骤').tap();
    await phone.expectShown(COURSE);
    const course = phone.window(COURSE);
    await expect(course.locator('.sd-intro__title')).toHaveText('高效拜访的七个步骤');
    await expect(course.locator('.q-header__title')).toHaveText('课程详情');
    const opened = phone.calls('qon.course.getInfo').map((c) => c.params);
    expect(opened).toHaveLength(1);
    // The id sent must be the one on the tapped card, which ties the request to the card and not
    // merely to a matching title.
    expect(opened[0].openId).toBe(await card(list, '高效拜访的七个步骤').getAttribute('data-course-id'));
  });
});
