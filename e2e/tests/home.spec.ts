/*
 * Drives the home tab against a running back-end and checks its news list, unread badge and tiles,
 * and what a lost session does to the windows. A test signs in through the phone fixture, acts on
 * the locators that home() gathers, and compares the screen with two records: the requests the
 * phone sent and the values the app keeps in its store. Held and failed calls pin down the moment
 * at which the screen is looked at. The request record grows through a test, so an expected page
 * list covers everything since sign-in unless the test empties it first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { failOnce, holdCalls } from '../support/network';
import { HOME, homePageNums, signedInWithNews as signedIn } from '../support/home';
import { DEMO_COVISITOR, DEMO_REP, type Phone } from '../support/phone';
import { pullDown } from '../support/touch';

const PAGE_INDEX = 'qon.page.index';
const pageNums = homePageNums;

/**
 * Playwright looks a locator up afresh at each use, so one result of home() stays usable after a
 * page reload or after the list has been replaced. The restart test relies on this.
 */
function home(phone: Phone) {
  const w = phone.window(HOME);
  return {
    items: w.locator('.news'),
    badge: w.locator('.home-tile__badge'),
    foot: w.locator('.pr-up'),
    list: w.locator('#home-scroll'),
    // Scoped to the navigation landmark, so a button elsewhere in the window with the same words
    // is not hit.
    tile: (text: string) => w.getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: text }),
  };
}

/**
 * A pull-up as the user makes it: scrolling to the bottom, or a tap on the
 * foot when the list is there already.
 */
async function pullUp(list: Locator) {
  await list.evaluate((el) => {
    // The browser clamps scrollTop to scrollHeight minus clientHeight. With heights 1200 and 700
    // the first call moves 0 to 500 and fires a scroll event. A second call finds 500 before and
    // after, fires none, and so clicks the foot instead. A list too short to scroll stays at 0 and
    // takes the click as well.
    const before = el.scrollTop;
    el.scrollTop = el.scrollHeight;
    if (el.scrollTop === before) el.querySelector<HTMLElement>('.pr-up')?.click();
  });
}

/** Signed in with page 1 loaded, and the parts of the tab the tests use. */
async function signedInWithNews(phone: Phone, mobile = DEMO_REP) {
  await signedIn(phone, mobile);
  return home(phone);
}

/**
 * The callback runs inside the page and cannot see variables of the test, so the entries travel as
 * an argument. A null removes the key, which differs from storing the text "null".
 */
async function setStore(page: Page, entries: Record<string, string | null>) {
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, entries);
}

test.describe('home tab: the news list', () => {
  test('an empty cache shows no items and no badge; the first load asks page 1 with pages 0', async ({ phone, page, context }) => {
    await phone.signedIn();
    // The first load's request has to be on record before the cache entry and the record are
    // cleared, or it would turn up in the exact list checked after the reload.
    await expect.poll(() => pageNums(phone)).toEqual([1]);
    await setStore(page, { cindexData_: null });
    phone.sent.length = 0;
    // Set up before the reload, so page 1 cannot be answered before the empty state has been
    // checked.
    const held = await holdCalls(context, (c) => c.m === PAGE_INDEX);
    await page.reload();
    await phone.expectShown(HOME);
    const h = home(phone);
    // Without this wait the zero counts below would also pass before the app had asked for
    // anything. Once the request is held, they describe a list that is waiting for its answer.
    await expect.poll(() => held.held.length).toBe(1);
    await expect(h.items).toHaveCount(0);
    await expect(h.badge).toHaveCount(0);
    await expect(h.foot).toHaveText('正在加载...');
    // Calls of this method that carry no pageNum are left out of the comparison.
    expect(
      phone
        .calls(PAGE_INDEX)
        .filter((c) => c.params.pageNum)
        .map((c) => c.params),
    ).toEqual([{ pageSize: 10, pageNum: 1, pages: 0 }]);
    await held.release();
    await expect(h.items).toHaveCount(10);
    // page 1 is cached whole, the demo representative's unread messages with it
    const cached = JSON.parse((await phone.store('cindexData_')) ?? 'null') as {
      pages: number;
      news: unknown[];
      other: { msgNum: number };
    };
    // The 38 items of the paging test at 10 to a page make 4 pages, the last with 8.
    expect(cached.pages).toBe(4);
    expect(cached.other.msgNum).toBeGreaterThan(0);
    await expect(h.badge).toHaveText(String(cached.other.msgNum));
    expect(cached.news).toHaveLength(10);
  });

  test('both item forms: a picture of our own for plain news, a label otherwise', async ({ phone }) => {
    const h = await signedInWithNews(phone);
    // and() keeps the elements that match both locators, so these are list items of one form and
    // not any picture in the window.
    const pictured = h.items.and(phone.window(HOME).locator('.news--picture'));
    const labelled = h.items.and(phone.window(HOME).locator('.news--labelled'));
    // complete is true for a broken image too. The naturalWidth check that follows is what shows
    // that the picture was decoded.
    await expect(pictured.first().locator('img')).toHaveJSProperty('complete', true);
    expect(
      await pictured
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    const src = await pictured.first().locator('img').getAttribute('src');
    expect(new URL(src!).pathname).toMatch(/^\/images\/qonimg\//);
    // used at its own size: no thumbnail instruction
    expect(src).not.toContain('imageView2');
    await expect(labelled.first().locator('.news__tag')).toHaveText(/^(活动|培训|会议|公告)$/);
    await expect(labelled.first().locator('img')).toHaveCount(0);
    await expect(h.items.first().locator('.news__meta')).toContainText(/\d{4}-\d{2}-\d{2}/);
  });

  test('paging to the end shows "已加载全部" and asks no more; a pull-down replaces the list and re-arms pull-up', async ({
    phone,
    page,
  }) => {
    const h = await signedInWithNews(phone);
    // Waiting for the count before the next pull-up keeps two pull-ups from falling into one load.
    // Pages 2 and 3 bring 10 items each, page 4 the last 8.
    for (const count of [20, 30, 38]) {
      await pullUp(h.list);
      await expect(h.items).toHaveCount(count);
    }
    await expect(h.foot).toHaveText('已加载全部');
    expect(pageNums(phone)).toEqual([1, 2, 3, 4]);
    // neither a tap on the foot nor scrolling to the bottom asks again: a request they made would stand
    // before the pull-down's page 1 in the exact list below
    await h.foot.tap();
    // Going to the top first makes the next scroll a real movement. A list already at the bottom
    // would fire no scroll event.
    await h.list.evaluate((el) => el.scrollTo({ top: 0 }));
    await h.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(pageNums(phone)).toEqual([1, 2, 3, 4]);

    // the main window's header double tap brings the list to the top
    await phone.window('windex').locator('#header').dblclick();
    await expect.poll(() => h.list.evaluate((el) => el.scrollTop)).toBe(0);

    await pullDown(page, h.list);
    await expect.poll(() => pageNums(phone)).toEqual([1, 2, 3, 4, 1]);
    await expect(h.items).toHaveCount(10);
    await expect(h.foot).toHaveText('上拉显示更多');
    await pullUp(h.list);
    await expect(h.items).toHaveCount(20);
    // The pull-down also set the page count back, so the pull-up after it asks for page 2 and not
    // for page 5.
    expect(pageNums(phone)).toEqual([1, 2, 3, 4, 1, 2]);
  });

  test('restarting the app shows page 1 from the cache before any request answers', async ({ phone, page, context }) => {
    const h = await signedInWithNews(phone);
    // Titles and badge are read before the reload, since they are what the cached page is compared
    // with.
    const titles = await h.items.locator('.news__title').allTextContents();
    const unread = (await h.badge.textContent()) ?? '';
    expect(Number(unread)).toBeGreaterThan(0);
    // As long as these calls are held, any news on the screen after the reload can come from the
    // cache alone.
    const held = await holdCalls(context, (c) => c.m === PAGE_INDEX);
    await page.reload();
    await phone.expectShown(HOME);
    // Given an array, toHaveText wants the same number of titles in the same order.
    await expect(h.items.locator('.news__title')).toHaveText(titles);
    await expect(h.badge).toHaveText(unread);
    await held.release();
  });

  test('a failed pull-up for page 3 leaves pageNum at 3, so the next pull-up asks for page 4', async ({ phone, context }) => {
    const h = await signedInWithNews(phone);
    await pullUp(h.list);
    await expect(h.items).toHaveCount(20);
    // Fails the first matching request; the pages before and after it are answered as usual.
    await failOnce(context, (c) => c.m === PAGE_INDEX && c.params.pageNum === 3);
    await pullUp(h.list);
    await expect(phone.toast).toHaveText('网路连接失败，请您检查网路!');
    await expect(h.foot).toHaveText('上拉显示更多');
    await expect(h.items).toHaveCount(20);
    await pullUp(h.list);
    // 10 items of page 1, 10 of page 2 and 8 of page 4 make 28. The failed request for page 3
    // still counts in the list of pages below.
    await expect(h.items).toHaveCount(28);
    expect(pageNums(phone)).toEqual([1, 2, 3, 4]);
    await expect(h.foot).toHaveText('已加载全部');
  });
});

test.describe('home tab: tiles and badge', () => {
  test('reload: with nothing under cmessge the badge stays; it goes down by the number read, to none below 1', async ({ phone, page }) => {
    const h = await signedInWithNews(phone, DEMO_COVISITOR);
    const unread = Number(await h.badge.textContent());
    // The second step takes 1 away and expects a badge to remain, so the count has to start at 2
    // or more.
    expect(unread).toBeGreaterThan(1);

    await setStore(page, { cmessge: null });
    await phone.sendEvent(HOME, 'reload', {});
    // The store turning to "0" shows that the event was handled. The badge is unchanged here, so
    // looking at it alone would pass before the app had done anything.
    await expect.poll(() => phone.store('cmessge')).toBe('0');
    await expect(h.badge).toHaveText(String(unread));

    await setStore(page, { cmessge: '1' });
    await phone.sendEvent(HOME, 'reload', {});
    await expect.poll(() => phone.store('cmessge')).toBe('0');
    await expect(h.badge).toHaveText(String(unread - 1));

    // The badge shows unread - 1 by now and the full unread is taken off. Starting from 5, it went
    // to 4 and then to -1, which is below 1, so the badge disappears.
    await setStore(page, { cmessge: String(unread) });
    await phone.sendEvent(HOME, 'reload', {});
    await expect.poll(() => phone.store('cmessge')).toBe('0');
    await expect(h.badge).toHaveCount(0);
  });

  test('the plan tile opens plan for ",y-xiefang-x," and xvisit for ",a,y-xiefang,"', async ({ phone, page }) => {
    const h = await signedInWithNews(phone);
    // sign-in writes the function list after the role arrives
    await expect.poll(() => phone.store('cfun')).not.toBeNull();
    // The store holds the list as JSON text, quotes included. Both lists of this test contain the
    // letters "y-xiefang", but here they are part of a longer entry; in the second list they stand
    // between two commas, and that decides which window opens.
    await setStore(page, { cfun: JSON.stringify(',y-xiefang-x,') });
    await h.tile('计划').tap();
    await phone.expectShown('plan');
    await expect(phone.window('plan').locator('.q-header__title')).toHaveText('计划');
    expect((await phone.windows()).some((w) => w.id === 'xvisit')).toBe(false);
    await phone.back();
    // The plan window has to be gone before the second tap, because the last check wants no plan
    // window at all, hidden ones included.
    await expect(phone.frameEl('plan')).toHaveCount(0);

    // No reload comes between the two taps, so the tile goes by the list as it is when tapped.
    await setStore(page, { cfun: JSON.stringify(',a,y-xiefang,') });
    await h.tile('计划').tap();
    await phone.expectShown('xvisit');
    expect((await phone.windows()).some((w) => w.id === 'plan')).toBe(false);
  });

  test('the other tiles open KPI, messages and the composer as a question', async ({ phone }) => {
    const h = await signedInWithNews(phone);
    for (const [text, id, title] of [
      ['绩效', 'kpi', '绩效'],
      ['消息', 'message', '消息中心'],
      ['提问', 'page/dynamic/dynamic_add', '提问'],
    ] as const) {
      await h.tile(text).tap();
      await phone.expectShown(id);
      await expect(phone.window(id).locator('.q-header__title')).toHaveText(title);
      await phone.back();
      await expect(phone.frameEl(id)).toHaveCount(0);
    }
    expect(await phone.store('cAskTypeId_')).toBe('1');
  });
});

test.describe('a lost session', () => {
  test('requests answered -2 open the sign-in screen once, and token and openId are gone', async ({ phone, page, context }) => {
    const h = await signedInWithNews(phone);
    await phone.server.revokeSessions(DEMO_REP);
    // two requests in flight from two windows, both answered -2
    const held = await holdCalls(context, (c) => c.m === PAGE_INDEX || c.m === 'qon.news.get');
    await pullDown(page, h.list);
    await h.items.first().tap();
    // The two may arrive in either order, so the names are sorted before they are compared.
    await expect.poll(() => held.held.map((c) => c.call.m).sort()).toEqual(['qon.news.get', PAGE_INDEX]);
    await held.release();
    await phone.expectShown('page/login/login');
    await expect.poll(async () => (await phone.windows()).some((w) => w.id === 'windex')).toBe(false);
    // the sign-in window of the start stays beneath; the client opens one more, once
    expect((await phone.windows()).filter((w) => w.id === 'page/login/login')).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __qonviaHost: { top(): string | null } }).__qonviaHost.top())).toBe(
      'page/login/login',
    );
    expect(await phone.store('token_')).toBeNull();
    expect(await phone.store('openId_')).toBeNull();
  });
});
