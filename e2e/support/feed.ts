import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { Phone } from './phone';

export const FEED = 'page/dynamic/dynamic';
export const DETAIL = 'wdynamic_detail';
export const VIEWER = 'wimage_view';

/**
 * A finger on the screen: from one point to another in small moves, held
 * still a moment (so nothing flings on), then lifted. Points are page pixels.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
  hold = true,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    if (hold) {
      await page.waitForTimeout(120);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x, y: to.y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A pull-down on a list: from near its top, well past the refresh distance. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 }, 16);
}

/** Scrolls a list to its end, as a user flicking up would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The pull-up foot of a list. */
export function foot(frame: FrameLocator): Locator {
  return frame.locator('.pr-up__text');
}

/** Signed in, on the feed tab, its first page loaded and the shared windows created. */
export async function openFeed(phone: Phone, mobile?: string): Promise<FrameLocator> {
  await phone.signedIn(mobile);
  await phone.window('windex').getByRole('tab', { name: '动态' }).tap();
  await phone.expectShown(FEED);
  const feed = phone.window(FEED);
  await expect(feed.locator('.dy-topic')).toHaveCount(10);
  await expect(foot(feed)).toHaveText('上拉显示更多');
  await expect(phone.frameEl(DETAIL)).toHaveCount(1);
  await expect(phone.frameEl(VIEWER)).toHaveCount(1);
  return feed;
}

/** A topic of the feed, found by a piece of its text. */
export function topic(feed: FrameLocator, text: string): Locator {
  return feed.locator('.dy-topic', { has: feed.locator('.tp-content', { hasText: text }) });
}

/** Delivers an event to a window as the host does, as another screen would send it. */
export async function deliver(page: Page, windowId: string, name: string, detail: unknown): Promise<void> {
  await page.evaluate(
    ({ windowId, name, detail }) => {
      const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${windowId}"]`);
      frame?.contentWindow?.postMessage({ channel: 'qonvia-rt', type: 'event', name, detail }, location.origin);
    },
    { windowId, name, detail },
  );
}

/** A topic of the feed, loading further pages until it is there (other tests may have posted newer ones). */
export async function revealTopic(feed: FrameLocator, text: string): Promise<Locator> {
  const found = topic(feed, text);
  for (;;) {
    if ((await found.count()) > 0) {
      // pictures get their addresses a frame after the topic is drawn
      await expect(found.locator('img:not([src])')).toHaveCount(0);
      return found;
    }
    if ((await foot(feed).textContent()) === '已加载全部') throw new Error(`no topic with "${text}" in the feed`);
    const shown = await feed.locator('.dy-topic').count();
    await scrollToEnd(feed.locator('.dy-list'));
    await expect.poll(() => feed.locator('.dy-topic').count()).toBeGreaterThan(shown);
  }
}
