/*
 * Checks the main window from a signed-in start: tab changes, the feed's header action, and
 * leaving by the back key. Results are read mostly from outside, in header text, tab attributes,
 * the window list and the app state. The menu events are the exception: a listener placed in the
 * feed's own frame records them, and the test polls that record.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from '../support/fixtures';

test.describe('the main window', () => {
  test.beforeEach(async ({ phone }) => {
    await phone.signedIn();
  });

  test('switching tabs changes the header and the window; the visible tab does nothing', async ({ phone }) => {
    const main = phone.window('windex');
    const title = main.locator('.q-header__title');
    await expect(title).toHaveText('Qonvia');
    await main.getByRole('tab', { name: '动态' }).tap();
    await phone.expectShown('page/dynamic/dynamic');
    await expect(phone.frameEl('page/home/home')).toHaveAttribute('data-visible', 'false');
    await expect(title).toHaveText('动态');
    await expect(main.getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
    await main.getByRole('tab', { name: '学院' }).tap();
    await expect(title).toHaveText('学院');
    await phone.expectShown('page/school/school');
    await main.getByRole('tab', { name: '我' }).tap();
    await expect(title).toHaveText('我');

    // The whole window list is compared before and after, so a repeated tap that opened, closed or
    // hid a window would fail here even with the title unchanged.
    const before = await phone.windows();
    await main.getByRole('tab', { name: '我' }).tap();
    await main.getByRole('tab', { name: '我' }).tap();
    await expect(title).toHaveText('我');
    expect(await phone.windows()).toEqual(before);
  });

  test("the feed's header action sends menu with a status that flips and starts again after a switch", async ({ phone }) => {
    const main = phone.window('windex');
    await main.getByRole('tab', { name: '动态' }).tap();
    await phone.expectShown('page/dynamic/dynamic');
    const feed = await phone.frameEl('page/dynamic/dynamic').elementHandle();
    const frame = (await feed.contentFrame()) as Frame;
    // The listener must be in place before the first tap, since a message sent earlier would go
    // unrecorded. Its array lives on the frame's window object, so the five entries expected at
    // the end also show that leaving the tab and returning kept the same document.
    await frame.evaluate(() => {
      const w = window as unknown as { menuSeen: string[] };
      w.menuSeen = [];
      window.addEventListener('message', (e) => {
        const d = e.data as { type?: string; name?: string; detail?: { status: string } };
        if (d?.type === 'event' && d.name === 'menu') w.menuSeen.push(d.detail!.status);
      });
    });
    const action = main.getByRole('button', { name: '发布与更多' });
    const seen = () => frame.evaluate(() => (window as unknown as { menuSeen: string[] }).menuSeen);
    await action.tap();
    await expect.poll(seen).toEqual(['0']);
    await action.tap();
    await action.tap();
    await expect.poll(seen).toEqual(['0', '1', '0']);
    await action.tap();
    await expect.poll(seen).toEqual(['0', '1', '0', '1']);
    await main.getByRole('tab', { name: '首页' }).tap();
    await expect(action).toHaveCount(0);
    await main.getByRole('tab', { name: '动态' }).tap();
    await action.tap();
    await expect.poll(seen).toEqual(['0', '1', '0', '1', '0']);
  });

  test('one back press warns, two within a second quit', async ({ phone, page }) => {
    // the second is counted by the phone's clock, which from here on moves only when the test moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await phone.back();
    await expect(phone.toast).toHaveText('再按一次退出应用');
    await expect(page.locator('.rt-root')).toHaveAttribute('data-app-state', 'running');
    // A press exactly 1000 ms after the first is already too late: it warns again and counts as a
    // new first press. No time is run before the next one, so that one quits and leaves no
    // windows.
    await page.clock.runFor(1000);
    await phone.back();
    await expect(phone.toast).toHaveText('再按一次退出应用');
    await expect(page.locator('.rt-root')).toHaveAttribute('data-app-state', 'running');
    await phone.back();
    await expect(page.locator('.rt-root')).toHaveAttribute('data-app-state', 'quit');
    expect(await phone.windows()).toEqual([]);
  });
});
