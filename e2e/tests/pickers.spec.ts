/*
 * Tests the wheel picker sheets for dates, cascading lists and a single column. Each test starts a
 * picker in the launch window with inPage and keeps the promise, turns the wheels in the sheet
 * that appears in the top page, and awaits the promise after confirming or dismissing. Awaiting it
 * sooner would hang, since the answer comes only when the sheet closes. The launch frame is shared
 * through a variable that is set afresh before each test.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HARNESS, frameOf, inPage } from '../support/harness';
import { drag } from '../support/touch';

/**
 * A cascade answers with one of these per column, from the first wheel to the last.
 */
interface Picked {
  value: string;
  text: string;
}

/** start times from 08:00 to 19:30, each with a "~" and the end times after it up to 20:00 */
const TIME_DATA = (() => {
  // Turns minutes since midnight into HH:MM, so 510 becomes 08:30.
  const t = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const out = [];
  // Starts run from 480 (08:00) to 1170 (19:30), 24 in all. The ends include 1200, so 08:00 has 24
  // end times and 19:30 has just 20:00.
  for (let s = 480; s < 1200; s += 30) {
    const ends = [];
    for (let e = s + 30; e <= 1200; e += 30) ends.push({ value: t(e), text: t(e) });
    out.push({ value: t(s), text: t(s), children: [{ value: '~', text: '~', children: ends }] });
  }
  return out;
})();

/**
 * The sheet's title is its accessible name; the default here is the title of a date picker opened
 * without one.
 */
const sheet = (page: Page, name = '选择日期') => page.getByRole('dialog', { name });
const column = (dialog: Locator, name: string) => dialog.getByRole('listbox', { name });
const chosen = (dialog: Locator, name: string) => column(dialog, name).locator('[role="option"][aria-selected="true"]');
/** The sheet has slid in: a finger put down on a sheet still moving lands beside its target. */
const atRest = (page: Page) =>
  page.waitForFunction(() => {
    // Both conditions are needed: before the backdrop has its "in" class the slide may not have
    // begun, and then there would be no animations to wait for either.
    const panel = document.querySelector('.rt-picker');
    return panel?.closest('.rt-backdrop--in') != null && panel.getAnimations().length === 0;
  });
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.describe('wheel pickers', () => {
  let launch: Frame;
  test.beforeEach(async ({ phone, page }) => {
    // Set before the launch, so the page sees this day from its start. The offset makes it 9 March
    // in Shanghai, which the test without a given value expects as today.
    await page.clock.setFixedTime(new Date('2025-03-09T10:00:00+08:00'));
    await phone.launch(`?launch=${encodeURIComponent(HARNESS)}`);
    launch = await frameOf(page, 'launch');
  });

  test('date: starts at the given day, the days follow month and year, the keys turn the wheels and Enter confirms', async ({ page }) => {
    const answer = inPage<string | null>(
      launch,
      `return await rt.pickers.date({ value: '2024-01-31', minYear: 1900, maxYear: 2025, title: '生日' })`,
    );
    const dialog = sheet(page, '生日');
    await expect(dialog).toBeVisible();
    await expect(chosen(dialog, '年')).toHaveText('2024年');
    await expect(chosen(dialog, '月')).toHaveText('1月');
    // The 31st is chosen on purpose: the next months are shorter, so the day has to be pulled back
    // to the last one that exists.
    await expect(chosen(dialog, '日')).toHaveText('31日');
    expect(await focusedLabel(page)).toBe('年');

    await page.keyboard.press('Tab');
    expect(await focusedLabel(page)).toBe('月');
    await page.keyboard.press('ArrowDown');
    await expect(chosen(dialog, '月')).toHaveText('2月');
    // 2024 is a leap year
    await expect(chosen(dialog, '日')).toHaveText('29日');
    await expect(column(dialog, '日').getByRole('option')).toHaveCount(29);

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('End');
    await expect(chosen(dialog, '年')).toHaveText('2025年');
    // The day was 29 and 2025 has no 29 February, so it drops to 28. It stays there for 1900,
    // which is divisible by 100 but not by 400 and so is no leap year.
    await expect(chosen(dialog, '日')).toHaveText('28日');
    await page.keyboard.press('Home');
    await expect(chosen(dialog, '年')).toHaveText('1900年');
    // Both limits are included: 2025 - 1900 + 1 = 126 years.
    await expect(column(dialog, '年').getByRole('option')).toHaveCount(126);

    // focus goes round inside the sheet
    for (let i = 0; i < 7; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    // After the round of Tabs the focus may be on a button; putting it on a wheel makes sure Enter
    // is pressed there.
    await column(dialog, '年').focus();
    await page.keyboard.press('Enter');
    expect(await answer).toBe('1900-02-28');
    await expect(dialog).toHaveCount(0);
    // and goes back to the window that asked
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-window-id'))).toBe('launch');
  });

  test('date: without a value it starts at today; cancel, the backdrop and the back key answer nothing', async ({ phone, page }) => {
    const today = inPage<string | null>(launch, `return await rt.pickers.date()`);
    const dialog = sheet(page);
    await expect(chosen(dialog, '年')).toHaveText('2025年');
    await expect(chosen(dialog, '月')).toHaveText('3月');
    await expect(chosen(dialog, '日')).toHaveText('9日');
    await dialog.getByRole('button', { name: '确定' }).tap();
    expect(await today).toBe('2025-03-09');

    const cancelled = inPage(launch, `return await rt.pickers.date({ value: '2020-05-05' })`);
    await sheet(page).getByRole('button', { name: '取消' }).tap();
    // Each answer is awaited before the next picker opens, so sheet(page) matches one dialog at a
    // time.
    expect(await cancelled).toBeNull();

    const backdrop = inPage(launch, `return await rt.pickers.date()`);
    // The tap below goes to fixed coordinates and waits for nothing itself. Without this check it
    // could land before the sheet is up and the answer would never come.
    await expect(sheet(page)).toBeVisible();
    // A point near the top of the screen, above the sheet, where the backdrop shows.
    await page.touchscreen.tap(195, 100);
    expect(await backdrop).toBeNull();

    const backKey = inPage(launch, `return await rt.pickers.date()`);
    await expect(sheet(page)).toBeVisible();
    await phone.back();
    expect(await backKey).toBeNull();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // the back key went to the sheet, not to the window beneath it
    expect((await phone.windows()).map((w) => w.id)).toEqual(['launch']);
  });

  test('cascade: a drag, a tap and the mouse wheel turn the wheels, and the end times follow the start', async ({ page }) => {
    // The picker source runs inside the frame and can't see this file's constants, so the table is
    // put on that window first.
    await launch.evaluate((data) => ((window as unknown as { timeData: unknown }).timeData = data), TIME_DATA);
    const answer = inPage<Picked[] | null>(
      launch,
      `return await rt.pickers.pick(window.timeData, 3, { labels: ['开始时间', '至', '结束时间'] })`,
    );
    const dialog = sheet(page, '请选择');
    await expect(chosen(dialog, '开始时间')).toHaveText('08:00');
    await expect(chosen(dialog, '结束时间')).toHaveText('08:30');
    const ends = () => column(dialog, '结束时间').getByRole('option').allTextContents();

    // a finger pushes the start wheel up by three rows: it rests at least that far on
    await atRest(page);
    const box = (await column(dialog, '开始时间').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Three rows of 44 pixels make 132. The finger moves up, which brings later times to the
    // middle.
    await drag(page, { x, y }, { x, y: y - 3 * 44 }, 6);
    // Three rows on from 08:00 is 09:30, but momentum may carry the wheel further. So the three
    // earlier rows are ruled out and the resting time is read, not assumed.
    await expect(chosen(dialog, '开始时间')).not.toHaveText(/08:00|08:30|09:00/);
    const start = (await chosen(dialog, '开始时间').textContent())!;
    const [h, m] = start.split(':').map(Number);
    const first = h * 60 + m + 30;
    // With a start of 09:30 the first end is 600 minutes, which gives (1200 - 600) / 30 + 1 = 21
    // end times up to 20:00. It polls because the end column is filled again after the start wheel
    // changes.
    await expect.poll(ends).toHaveLength((1200 - first) / 30 + 1);
    expect((await ends())[0]).toBe(`${String(Math.floor(first / 60)).padStart(2, '0')}:${String(first % 60).padStart(2, '0')}`);

    // a tap on the row below the middle turns it to the middle
    const below = (await chosen(dialog, '结束时间').textContent())!;
    // Needs at least one more end time below the chosen one, so the start must not have come to
    // rest at the very end.
    const next = (await ends())[(await ends()).indexOf(below) + 1];
    await column(dialog, '结束时间').getByRole('option', { name: next, exact: true }).tap();
    await expect(chosen(dialog, '结束时间')).toHaveText(next);

    // one notch of the mouse wheel turns by one item
    const before = TIME_DATA.findIndex((t) => t.value === start);
    // Wheel events go to whatever is under the mouse, so it is first moved to the middle of the
    // start column.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 100);
    await expect(chosen(dialog, '开始时间')).toHaveText(TIME_DATA[before + 1].value);

    await column(dialog, '开始时间').focus();
    await page.keyboard.press('End');
    await expect(chosen(dialog, '开始时间')).toHaveText('19:30');
    await expect.poll(ends).toEqual(['20:00']);
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The middle column has just the "~", but it still has its place in the answer.
    expect(await answer).toEqual([
      { value: '19:30', text: '19:30' },
      { value: '~', text: '~' },
      { value: '20:00', text: '20:00' },
    ]);
  });

  test('one column: starts where asked, a tapped item is the answer; a wheel still turning counts where it goes', async ({ page }) => {
    // Source text, not an array: it is pasted into the script that runs in the frame.
    const sexes = `[{ value: '男', text: '男' }, { value: '女', text: '女' }]`;
    const answer = inPage<Picked[] | null>(launch, `return await rt.pickers.pick(${sexes}, 1, { title: '性别' })`);
    const dialog = sheet(page, '性别');
    await expect(chosen(dialog, '选项')).toHaveText('男');
    await column(dialog, '选项').getByRole('option', { name: '女' }).tap();
    await expect(chosen(dialog, '选项')).toHaveText('女');
    await dialog.getByRole('button', { name: '确定' }).tap();
    expect(await answer).toEqual([{ value: '女', text: '女' }]);

    const preset = inPage<Picked[] | null>(launch, `return await rt.pickers.pick(${sexes}, 1, { title: '性别', values: ['女'] })`);
    await expect(chosen(sheet(page, '性别'), '选项')).toHaveText('女');
    // a key starts a glide; confirming at once takes the item it glides to
    await page.keyboard.press('ArrowUp');
    // There is deliberately no wait between the two keys; waiting for the wheel to rest would no
    // longer test the glide.
    await page.keyboard.press('Enter');
    expect(await preset).toEqual([{ value: '男', text: '男' }]);
  });
});
