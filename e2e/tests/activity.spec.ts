/*
 * Checks the screen that shows one news item, from the tap on the home list to the cleared window
 * after going back. The tests start from a signed-in home with its news loaded, then either let
 * the news request through or intercept it: held to look at the waiting state, failed once to
 * reach the retry, or answered with markup of the test's own. An interception has to be in place
 * before the tap, because the tap sends the request. The window is hidden rather than closed
 * between items, so much of the checking is about what stays behind in it.
 */
import type { Frame } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HOME, signedInWithNews } from '../support/home';
import { answerCalls, failOnce, holdCalls } from '../support/network';
import type { Phone } from '../support/phone';
import { swipeBack } from '../support/touch';

const ACTIVITY = 'wactivity';
const NEWS_GET = 'qon.news.get';

/**
 * Waits for the window to exist in its hidden state, so a later change of data-visible to shown
 * can come only from what the test does next.
 */
async function signedInWithActivity(phone: Phone) {
  const home = await signedInWithNews(phone);
  // pre-loaded hidden once the phone services are ready
  await expect(phone.frameEl(ACTIVITY)).toHaveAttribute('data-visible', 'false');
  return home;
}

/**
 * Locators are looked up afresh at each use, so one result of this serves a whole test, even after
 * the screen has been cleared and filled again.
 */
function activity(phone: Phone) {
  const w = phone.window(ACTIVITY);
  return {
    body: w.locator('.activity__body'),
    title: w.locator('.activity__title'),
    author: w.locator('.activity__author'),
    time: w.locator('.activity__time'),
    text: w.locator('.activity__text'),
    waiting: w.locator('#app_LOADING'),
    error: w.locator('#app_Error'),
  };
}

/**
 * Goes from the iframe element to its Frame, because the FrameLocator used elsewhere has neither
 * evaluate nor url.
 */
async function frameOf(phone: Phone, id: string): Promise<Frame> {
  return (await (await phone.frameEl(id).elementHandle()).contentFrame())!;
}

test.describe('activity screen', () => {
  test('a tapped item opens in wactivity with its title, author, time and content', async ({ phone }) => {
    const home = await signedInWithActivity(phone);
    const title = await home.titleOf(0);
    await home.items.first().tap();
    await phone.expectShown(ACTIVITY);
    const a = activity(phone);
    await expect(a.title).toHaveText(title);
    await expect(a.author).not.toBeEmpty();
    await expect(a.time).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(a.text.locator('p').first()).toBeVisible();
    const picture = a.text.locator('img').first();
    // A picture that failed to load also counts as complete, so the natural width above 0 is what
    // proves that it was decoded.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(a.text).toHaveCSS('white-space', 'pre-wrap');
    await expect(a.text).toHaveCSS('border-top-style', 'dashed');
    // An exact list: one request, with the id of the tapped item. A second load of the same item
    // would fail here.
    expect(phone.calls(NEWS_GET).map((c) => c.params)).toEqual([{ id: await home.idOf(0) }]);
    await expect(a.waiting).toHaveCount(0);
  });

  test("a second item never shows the first one's text while it loads; going back clears the screen", async ({ phone, context }) => {
    const home = await signedInWithActivity(phone);
    const first = await home.titleOf(0);
    const second = await home.titleOf(1);
    await home.items.nth(0).tap();
    const a = activity(phone);
    await expect(a.title).toHaveText(first);
    await phone.window(ACTIVITY).getByRole('button', { name: '返回' }).tap();
    await expect(phone.frameEl(ACTIVITY)).toHaveAttribute('data-visible', 'false');
    await expect(a.body).toBeHidden();

    // With the answer held back, the loading state lasts as long as the checks need. Without it
    // the second item could arrive before they look.
    const held = await holdCalls(context, (c) => c.m === NEWS_GET);
    await home.items.nth(1).tap();
    await phone.expectShown(ACTIVITY);
    // The request leaves some time after the tap, so the test waits until it is really held before
    // it judges the screen.
    await expect.poll(() => held.held.length).toBe(1);
    await expect(a.waiting).toBeVisible();
    await expect(a.body).toBeHidden();
    await expect(phone.window(ACTIVITY).getByText(first)).toHaveCount(0);
    await held.release();
    await expect(a.title).toHaveText(second);
    await expect(a.waiting).toHaveCount(0);
  });

  test('the back swipe hides the window, keeps it for the next item and clears it', async ({ phone, page }) => {
    const home = await signedInWithActivity(phone);
    await home.items.nth(2).tap();
    const a = activity(phone);
    await expect(a.title).toHaveText(await home.titleOf(2));
    await swipeBack(page);
    await expect(phone.frameEl(ACTIVITY)).toHaveAttribute('data-visible', 'false');
    // Exactly one window of this id: hiding did not close it, and no second one was made.
    expect((await phone.windows()).filter((w) => w.id === ACTIVITY)).toHaveLength(1);
    await expect(a.body).toBeHidden();
    // The body is merely hidden, but the title has to be gone from the page, so no old text waits
    // there for the next item.
    await expect(a.title).toHaveCount(0);
  });

  test('a failed load shows "网络连接失败，点击屏幕重试" and a tap loads the same item again', async ({ phone, context }) => {
    const home = await signedInWithActivity(phone);
    await failOnce(context, (c) => c.m === NEWS_GET);
    await home.items.nth(3).tap();
    const a = activity(phone);
    await expect(a.error).toHaveText('网络连接失败，点击屏幕重试');
    await expect(a.body).toBeHidden();
    await expect(a.waiting).toHaveCount(0);
    await a.error.tap();
    await expect(a.title).toHaveText(await home.titleOf(3));
    await expect(a.error).toHaveCount(0);
    const id = await home.idOf(3);
    // The failed request is in the record as well, so two equal entries mean one failure and one
    // retry for the same item.
    expect(phone.calls(NEWS_GET).map((c) => c.params)).toEqual([{ id }, { id }]);
  });

  test('markup with a script, an onerror handler and a javascript: link shows its text and pictures and runs nothing', async ({
    phone,
    context,
    page,
  }) => {
    const home = await signedInWithActivity(phone);
    // A picture address taken from the home list is one the server can serve, so the loading check
    // further down can succeed.
    const picture = await phone.window(HOME).locator('.news--picture img').first().getAttribute('src');
    // The answer repeats the id that was asked for, and the content mixes ordinary markup with
    // four ways of setting `hit` on the top window.
    await answerCalls(
      context,
      (c) => c.m === NEWS_GET,
      (c) => ({
        code: 0,
        msg: '',
        data: {
          id: c.params.id,
          title: '安全测试',
          author: '信息部',
          time: '2026-12-20 10:00:00',
          content:
            '<p>第一段<strong>加粗</strong><br/>第二行</p><script>window.top.hit = "script"</script>' +
            `<img src="${picture}" alt="配图"><img src="/nothing-here.png" onerror="window.top.hit = 'onerror'">` +
            '<p><a href="javascript:window.top.hit=\'link\'">点我</a></p><svg><script>window.top.hit = "svg"</script></svg>',
        },
      }),
    );
    const dialogs: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, so the
    // handler has to do it or the page would stay blocked.
    page.on('dialog', (d) => void d.dismiss().then(() => dialogs.push(d.message())));
    await home.items.first().tap();
    const a = activity(phone);
    await expect(a.title).toHaveText('安全测试');
    await expect(a.text).toContainText('第一段加粗');
    await expect(a.text.locator('strong')).toHaveText('加粗');
    await expect(a.text.locator('br')).toHaveCount(1);
    await expect(a.text.getByRole('img', { name: '配图' })).toHaveJSProperty('complete', true);
    expect(await a.text.getByRole('img', { name: '配图' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await a.text.getByText('点我').tap();

    const frame = await frameOf(phone, ACTIVITY);
    // Looks at the elements actually built: leftover script elements, attributes whose names begin
    // with "on", and the href of each link.
    const found = await frame.evaluate(() => {
      const box = document.querySelector('.activity__text')!;
      return {
        scripts: box.querySelectorAll('script').length,
        handlers: Array.from(box.querySelectorAll('*')).flatMap((el) => el.getAttributeNames().filter((n: string) => n.startsWith('on'))),
        hrefs: Array.from(box.querySelectorAll('a')).map((el) => el.getAttribute('href')),
      };
    });
    // One null in hrefs means that the link element and its text stay while the href attribute is
    // gone.
    expect(found).toEqual({ scripts: 0, handlers: [], hrefs: [null] });
    // The markup writes to the top window, so that is checked first, and then the frame's own
    // window.
    expect(await page.evaluate(() => (window as unknown as { hit?: string }).hit)).toBeUndefined();
    expect(await frame.evaluate(() => (window as unknown as { hit?: string }).hit)).toBeUndefined();
    // the window kept its own page
    expect(frame.url()).toMatch(/\/page\/home\/activity\.html$/);
    expect(dialogs).toEqual([]);
  });
});
