/*
 * Checks that a course discussion copes with losing the network: an unsent answer is kept with the
 * entry it replies to, and a course opened offline loads later. The tests switch the browser
 * context offline and online, and `reopenCourse` stands for closing and starting the app by
 * reloading the page and walking back to the same discussion. What is still there after it must
 * therefore come from storage and not from the page's memory.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { COURSE, COURSES, openCourse, openCourses, tab } from '../support/courses';
import { HOME } from '../support/home';
import type { Phone } from '../support/phone';

const TITLE = '心血管药物药理学基础';
const NETWORK_FAILED = '网路连接失败，请您检查网路!';

/** The app closed and started again from its stored session; the same course opened at its discussion. */
async function reopenCourse(phone: Phone): Promise<FrameLocator> {
  await phone.page.reload();
  await phone.expectShown(HOME);
  // after a start with a stored session the launch window is the main one
  await phone.page.frameLocator('iframe[data-window-id="launch"]').getByRole('tab', { name: '学院' }).tap();
  await phone.expectShown(COURSES);
  const course = await openCourse(phone, phone.window(COURSES), TITLE);
  await tab(course, '讨论').tap();
  return course;
}

test.describe('a course discussion in a weak network', () => {
  test('an answer that could not be sent stays, through closing the app, for the same entry, and goes once sent', async ({
    phone,
    page,
  }) => {
    const course = await openCourse(phone, await openCourses(phone), TITLE);
    await tab(course, '讨论').tap();
    const first = course.locator('.sd-entry').first();
    const author = (await first.locator('.tp-name').textContent()) ?? '';
    // The id finds the same entry again after the reload, when its position in the list may have
    // changed.
    const entryId = await first.getAttribute('data-entry-id');
    await first.getByRole('button', { name: '评论' }).tap();
    // The time makes the text unique, so the later match cannot hit an answer left by another run.
    const text = `电梯里写的回复 ${Date.now()}`;
    await course.locator('textarea').fill(text);

    await page.context().setOffline(true);
    await course.getByRole('button', { name: '发表' }).tap();
    await expect(phone.toast).toHaveText(NETWORK_FAILED);
    await expect(course.locator('textarea')).toHaveValue(text);
    // The network must be back before `reopenCourse`, because the reload itself needs it.
    await page.context().setOffline(false);
    // Calls logged so far are skipped by `slice(tried)` below, so that check sees only what the
    // second 发表 sent.
    const tried = phone.calls('qon.topic.addDiscuss').length;

    let again = await reopenCourse(phone);
    await expect(again.locator('textarea')).toHaveValue(text);
    await expect(again.locator('textarea')).toHaveAttribute('placeholder', `对 ${author} 评论进行回复`);
    await again.getByRole('button', { name: '发表' }).tap();
    await expect(again.locator(`.sd-entry[data-entry-id="${entryId}"] .sd-answers .tp-comment`).last()).toContainText(text);
    await expect(again.locator('textarea')).toHaveValue('');
    expect(
      phone
        .calls('qon.topic.addDiscuss')
        .slice(tried)
        .map((c) => c.params),
    ).toEqual([expect.objectContaining({ content: text, topicId: Number(entryId) })]);

    // The field was already empty after sending; a second restart shows that the stored draft is
    // gone as well.
    again = await reopenCourse(phone);
    await expect(again.locator('.sd-entry').first()).toBeVisible();
    await expect(again.locator('textarea')).toHaveValue('');
    await expect(again.locator('textarea')).toHaveAttribute('placeholder', '发表评论');
  });

  test('a course opened offline says it could not load, and loads once the network is back', async ({ phone, page }) => {
    const list = await openCourses(phone);
    await page.context().setOffline(true);
    await list.locator('.cc-card', { hasText: TITLE }).first().tap();
    await phone.expectSettled(COURSE);
    const course = phone.window(COURSE);
    await expect(course.getByRole('button', { name: '课程加载失败，点击重试' })).toBeVisible();
    await tab(course, '讨论').tap();
    await expect(course.getByRole('button', { name: '讨论加载失败，点击重试' })).toBeVisible();

    await page.context().setOffline(false);
    // No retry button is tapped: coming back online has to be enough to load both the discussion
    // and the introduction.
    await expect(course.locator('.sd-entry').first()).toBeVisible();
    await tab(course, '简介').tap();
    await expect(course.locator('.sd-intro__title')).toHaveText(TITLE);
    await expect(course.locator('.sd-retry')).toHaveCount(0);
  });
});
