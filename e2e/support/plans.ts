import { expect, type FrameLocator, type Locator, type Page, type Response } from '@playwright/test';
import type { Phone } from './phone';

export const PLAN = 'plan';
export const LIST = 'planlist';
export const ADD = 'planadd';
export const DOCTORS = 'checkdoctor';
export const COLLEAGUES = 'checkworkmate';

/** The home tile "计划": the plan menu with its list. */
export async function openPlanMenu(phone: Phone): Promise<FrameLocator> {
  await phone.window('page/home/home').getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: '计划' }).tap();
  await phone.expectShown(PLAN);
  await phone.expectShown(LIST);
  // the list's first load comes a second after it is ready
  await phone.hurry(() => phone.calls('qon.visit.getVisitHisPage').length > 0);
  return phone.window(LIST);
}

/** The menu's add icon: plan creation, its pickers pre-loaded and listening. */
export async function openCreation(phone: Phone): Promise<FrameLocator> {
  await phone.window(PLAN).getByRole('button', { name: '创建计划' }).tap();
  await phone.expectSettled(ADD);
  await expect.poll(async () => (await phone.windows()).map((w) => w.id)).toEqual(expect.arrayContaining([DOCTORS, COLLEAGUES]));
  return phone.window(ADD);
}

/** The rows of a picker, each by its key. */
export const pickerRows = (w: FrameLocator): Locator => w.locator('.q-grouped__row');
export const rowOf = (w: FrameLocator, key: string): Locator => w.locator(`.q-grouped__row[data-key="${key}"]`);
export const countOf = (w: FrameLocator): Locator => w.locator('.tk-count');
export const ticked = (w: FrameLocator): Locator => w.locator('.q-grouped__row[aria-checked="true"]');

/**
 * Scrolls a picker's list as a finger would, a screen at a time from the top,
 * until the row is drawn (the lists draw only the rows in view).
 */
export async function reveal(w: FrameLocator, row: Locator): Promise<void> {
  const scroller = w.locator('.q-grouped__scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  for (;;) {
    await scroller.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if ((await row.count()) > 0) break;
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight * 0.8);
      return end;
    });
    if (atEnd) throw new Error('no such row in the list');
  }
  await row.scrollIntoViewIfNeeded();
}

/** The reply data of the next call of a method. */
export async function replyOf<T>(page: Page, method: string, act: () => Promise<unknown>): Promise<T> {
  const answered = page.waitForResponse(
    (r: Response) => r.url().endsWith('/qon/restful') && (r.request().postData() ?? '').includes(`"m":"${method}"`),
  );
  await act();
  const body = (await (await answered).json()) as { code: number; data: T };
  expect(body.code).toBe(0);
  return body.data;
}

/** A wheel picker of the host, by its title. */
export const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });
export const wheel = (dialog: Locator, name: string): Locator => dialog.getByRole('listbox', { name });

/** The sheet has slid in: a finger put down on a sheet still moving lands beside its target. */
export const sheetAtRest = (page: Page) =>
  page.waitForFunction(() => {
    const panel = document.querySelector('.rt-picker');
    return panel?.closest('.rt-backdrop--in') != null && panel.getAnimations().length === 0;
  });
