/*
 * Tests the runtime object rt directly, with a harness page in place of the usual first screen.
 * Script strings are run inside a window's frame through inPage, while the phone fixture looks at
 * the same windows from the outside. Further windows load the same harness, and what reaches them
 * is read back through seen, as a list of entries in order of arrival. The launch window stays
 * open throughout and acts as the caller.
 */
import { expect, test } from '../support/fixtures';
import { HARNESS, frameOf, inPage, seen } from '../support/harness';

test.describe('phone runtime', () => {
  test.beforeEach(async ({ phone }) => {
    // The harness address is encoded because it travels as a query value.
    await phone.launch(`?launch=${encodeURIComponent(HARNESS)}`);
  });

  test('windows: open, look up, events, operations, hide and show notices, extras', async ({ phone, page }) => {
    const launch = await frameOf(page, 'launch');
    expect(await inPage(launch, `return rt.windows.currentId + '|' + rt.windows.launchId`)).toBe('launch|launch');
    // Looking up an id that is not open gives null and does not throw.
    expect(await inPage(launch, `return await rt.windows.get('nope')`)).toBeNull();
    // nothing is delivered, and nothing fails, for an id that is not open
    await inPage(launch, `rt.windows.send('nope', 'ping', { x: 1 }); rt.windows.run('nope', 'mark');`);

    // an event sent right after creating a window waits for its page to connect
    await inPage(
      launch,
      `await rt.windows.create('${HARNESS}', { id: 'a', extras: { scoreid: '42' } }); rt.windows.send('a', 'ping', { n: 1 });`,
    );
    // Creating a window does not show it; that takes a separate call further down.
    await expect(phone.frameEl('a')).toHaveAttribute('data-visible', 'false');
    const a = await frameOf(page, 'a');
    await expect.poll(() => seen(a)).toContainEqual({ kind: 'event', name: 'ping', detail: { n: 1 } });
    expect(await inPage(a, `return rt.windows.extras()`)).toEqual({ scoreid: '42' });

    // The run is not awaited and is issued before the show, so it must arrive first, as the order
    // check below confirms.
    await inPage(launch, `rt.windows.run('a', 'mark', 7, 'x'); await rt.windows.show('a', { animation: 'pop-in' });`);
    await phone.expectShown('a');
    await expect.poll(() => seen(a)).toContainEqual({ kind: 'run', name: 'mark', detail: [7, 'x'] });
    await inPage(launch, `await rt.windows.hide('a', { animation: 'auto' });`);
    await expect(phone.frameEl('a')).toHaveAttribute('data-visible', 'false');
    // The full order matters: the event was sent before the page had connected, yet it comes after
    // 'ready', and exactly once.
    await expect.poll(async () => (await seen(a)).map((s) => s.kind)).toEqual(['ready', 'event', 'run', 'show', 'hide']);

    // creating again under the same id reuses the window
    await inPage(launch, `await rt.windows.create('${HARNESS}', { id: 'a' })`);
    // One entry under this id, so the second create made no twin.
    expect((await phone.windows()).filter((w) => w.id === 'a')).toHaveLength(1);
    await inPage(launch, `await rt.windows.close('a', { animation: 'none' })`);
    // Closing removes the window from lookup, whereas after the hide above it was still there to
    // be reused.
    expect(await inPage(launch, `return await rt.windows.get('a')`)).toBeNull();
  });

  test('child windows sit inside their parent and go with it', async ({ phone, page }) => {
    const launch = await frameOf(page, 'launch');
    // open creates and shows in one call, unlike the create used for the child below.
    await inPage(launch, `await rt.windows.open('${HARNESS}', { id: 'p', show: { animation: 'none' } })`);
    const p = await frameOf(page, 'p');
    await inPage(
      p,
      `await rt.windows.create('${HARNESS}', { id: 'c', parent: 'p', styles: { top: 44, bottom: 50 } }); await rt.windows.show('c', { animation: 'none' });`,
    );
    const box = await phone.frameEl('c').boundingBox();
    expect(box!.y).toBe(44);
    // The screen is 844 px high. With top 44 and bottom 50 taken off, the child gets 750.
    expect(box!.height).toBe(844 - 44 - 50);
    expect(await inPage<Array<{ id: string }>>(p, `return await rt.windows.children('p')`)).toEqual([
      expect.objectContaining({ id: 'c', parent: 'p', visible: true }),
    ]);
    // Just the parent is closed by name, so the child's disappearance is the runtime's doing.
    await inPage(launch, `await rt.windows.close('p', { animation: 'none' })`);
    expect((await phone.windows()).map((w) => w.id)).toEqual(['launch']);
  });

  test('the back key closes the front window, hides one that hides on back, or goes to a page that takes it', async ({ phone, page }) => {
    const launch = await frameOf(page, 'launch');
    // No backGesture is given, so this window shows the default: back closes it.
    await inPage(launch, `await rt.windows.open('${HARNESS}', { id: 'plain', show: { animation: 'none' } })`);
    await frameOf(page, 'plain');
    await phone.back();
    await expect.poll(async () => (await phone.windows()).map((w) => w.id)).toEqual(['launch']);

    await inPage(launch, `await rt.windows.open('${HARNESS}', { id: 'detail', backGesture: 'hide', show: { animation: 'none' } })`);
    await frameOf(page, 'detail');
    await phone.back();
    // The frame element is still there and merely marked invisible, which separates hiding from
    // the closing tested above.
    await expect(phone.frameEl('detail')).toHaveAttribute('data-visible', 'false');

    // The takeBack query makes this copy of the harness claim the key. The back press must then
    // turn up in its log and leave the window showing.
    await inPage(launch, `await rt.windows.open('${HARNESS}?takeBack', { id: 'keeper', show: { animation: 'none' } })`);
    const keeper = await frameOf(page, 'keeper');
    // a call from the page itself: the host has taken in its claim on the key, sent before it
    await inPage(keeper, `await rt.windows.get('keeper')`);
    await phone.back();
    await expect.poll(async () => (await seen(keeper)).map((s) => s.kind)).toContain('back');
    await phone.expectShown('keeper');
  });

  test('the back swipe hides a window marked to hide on back', async ({ phone, page }) => {
    const launch = await frameOf(page, 'launch');
    await inPage(launch, `await rt.windows.open('${HARNESS}', { id: 'swipe', backGesture: 'hide', show: { animation: 'none' } })`);
    await frameOf(page, 'swipe');
    // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch events
    // over the DevTools protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol expects an empty list of points when the finger lifts.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 5);
    // Starting 5 px from the left edge, fifteen moves of 20 px up to 300 make a drag rather than a
    // single jump.
    for (let x = 20; x <= 300; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 300);
    await expect(phone.frameEl('swipe')).toHaveAttribute('data-visible', 'false');
    // Still in the list, so the swipe hid the window and did not close it.
    expect((await phone.windows()).some((w) => w.id === 'swipe')).toBe(true);
  });

  test('dialogs: confirm with its buttons keeps focus inside and Escape dismisses; the sheet answers by index', async ({ phone, page }) => {
    const launch = await frameOf(page, 'launch');
    // The promise is kept without awaiting it, because it settles once the dialog is answered, and
    // awaiting here would block the taps. The doubled backslash lets the page's script see \n
    // inside its quoted string, where a real line break would be a syntax error.
    const answer = inPage<{ index: number }>(
      launch,
      `return await rt.ui.confirm('我们将发送验证码短信至\\n+86 13800000001', '确认手机号码', ['是', '否'])`,
    );
    const dialog = phone.dialog;
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('确认手机号码');
    await expect(dialog.getByRole('button')).toHaveText(['是', '否']);
    // Five presses with two buttons go round more than once, so focus would have left the dialog
    // if it could.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    // Dismissing gives -1, which cannot be mistaken for a button, as those count from 0 in a
    // confirm.
    expect(await answer).toEqual({ index: -1 });
    await expect(dialog).toHaveCount(0);

    const chosen = inPage<{ index: number }>(launch, `return await rt.ui.confirm('m', 't', ['去认证', '取消'])`);
    await phone.dialog.getByRole('button', { name: '去认证' }).tap();
    expect(await chosen).toEqual({ index: 0 });

    const sheet = inPage<{ index: number }>(
      launch,
      `return await rt.ui.actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }, { title: '从手机相册选择' }] })`,
    );
    await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).tap();
    // A sheet counts differently from a confirm: 0 is the cancel button and the listed ones start
    // at 1, so the second gives 2.
    expect(await sheet).toEqual({ index: 2 });
    const cancelled = inPage<{ index: number }>(launch, `return await rt.ui.actionSheet({ cancel: '取消', buttons: [{ title: '拍照' }] })`);
    // the back key acts on the sheet once it is there, not on the window before it came
    await expect(page.getByRole('dialog')).toBeVisible();
    await phone.back();
    // The back key answers the sheet with 0, the index that stands for cancel.
    expect(await cancelled).toEqual({ index: 0 });

    const alerted = inPage(launch, `await rt.ui.alert('最多可一次上传9张图片！'); return 'closed'`);
    await expect(phone.dialog).toContainText('最多可一次上传9张图片！');
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    expect(await alerted).toBe('closed');
  });

  test('toast lasts its duration; the waiting indicator blocks and goes', async ({ phone, page }) => {
    const launch = await frameOf(page, 'launch');
    await inPage(launch, `rt.ui.toast('获取验证码成功', { duration: 400 })`);
    await expect(phone.toast).toHaveText('获取验证码成功');
    // The 2000 ms is an upper bound with slack over the 400 ms asked for. How long the toast stays
    // at least is not measured.
    await expect(phone.toast).toHaveCount(0, { timeout: 2000 });
    await inPage(launch, `rt.ui.showWaiting('正在发布')`);
    await expect(page.getByRole('progressbar', { name: '正在发布' })).toBeVisible();
    await inPage(launch, `rt.ui.closeWaiting()`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});
