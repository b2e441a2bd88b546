/**
 * Feed to detail at 4x CPU throttling: from the end of a tap on a topic to the
 * detail window visible with that topic drawn (the next frame after both),
 * median and p95, and the same less the request's own time (the server's
 * answer as the detail page's resource timing sees it).
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/feed-detail.ts [runs] [throttling rate]
 *
 * BREAKDOWN=1 also prints each run's parts: the tap to the event in the
 * detail, the event to the request, the request, the reply to the frame.
 * HIST=1 prints every run's figure beyond the server's time; MEM=1 the
 * element counts and heap of the three pages every ten runs (a leak shows).
 */
import { chromium, type CDPSession, type Frame, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { quantile, frameOf } from './measure';

const RUNS = Number(process.argv[2] ?? 60);
const RATE = Number(process.argv[3] ?? 4);
const WARM_UP = 3;
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };

interface Run {
  total: number;
  server: number;
}

/**
 * Resolves, in the host, when the detail window is visible and shows a topic;
 * answers the epoch ms of the next frame. Plain text, so that no helper the
 * TypeScript runner adds to functions reaches the page.
 */
const WAIT_FOR_DETAIL = `new Promise((resolve) => {
  const iframe = document.querySelector('iframe[data-window-id="wdynamic_detail"]');
  const win = iframe.contentWindow;
  const doc = iframe.contentDocument;
  const observers = [];
  const check = () => {
    const drawn = (doc.querySelector('.dd-topic .tp-content')?.textContent ?? '') !== '';
    if (iframe.dataset.visible !== 'true' || !drawn) return;
    for (const o of observers.splice(0)) o.disconnect();
    win.requestAnimationFrame(() => resolve(win.performance.timeOrigin + win.performance.now()));
  };
  const attrs = new MutationObserver(check);
  attrs.observe(iframe, { attributes: true, attributeFilter: ['data-visible'] });
  const content = new MutationObserver(check);
  content.observe(doc.body, { childList: true, subtree: true, attributes: true });
  observers.push(attrs, content);
  check();
})`;

function waitForDetail(page: Page): Promise<number> {
  return page.evaluate<number>(WAIT_FOR_DETAIL);
}

/** how long a finger rests on the glass in a quick tap: what the press itself sets off (its highlight) comes before the lift, as on a phone */
const PRESS_MS = 60;

/** A finger's tap at a point of the page, down and up through the browser's own input. */
async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function once(page: Page, cdp: CDPSession, feed: Frame, detail: Frame, index: number): Promise<Run> {
  await detail.evaluate('performance.clearResourceTimings()');
  // a bare touch at the name's centre: the locator's own tap would run its hit-target checks inside the page, in the time measured,
  // and would lift the finger the moment it touched
  const name = feed.locator('.dy-topic .tp-name').nth(index);
  await name.scrollIntoViewIfNeeded();
  // a random part of a frame more: taps that fell at one point of the display's beat every time would give that point's figure only
  await page.waitForTimeout(200 + Math.random() * 17);
  const box = (await name.boundingBox())!;
  const shown = waitForDetail(page);
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  const end = await shown;
  const tapAt = await feed.evaluate<number>('window.tapAt');
  if (process.env.BREAKDOWN) {
    const b = await detail.evaluate<{ got: number; start: number; reqStart: number; end: number }>(`(() => {
      const calls = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/qon/restful'));
      const last = calls[calls.length - 1];
      return { got: window.gotAt, start: performance.timeOrigin + last.startTime, reqStart: performance.timeOrigin + last.requestStart, end: performance.timeOrigin + last.responseEnd };
    })()`);
    console.log(
      `tap→event ${(b.got - tapAt).toFixed(1)} event→fetch ${(b.start - b.got).toFixed(1)} queue ${(b.reqStart - b.start).toFixed(1)} req ${(b.end - b.reqStart).toFixed(1)} reply→frame ${(end - b.end).toFixed(1)}`,
    );
  }
  const server = await detail.evaluate<number>(`(() => {
    const calls = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/qon/restful'));
    const last = calls[calls.length - 1];
    return last ? last.responseEnd - last.requestStart : 0;
  })()`);
  // back to the feed, the detail emptied for the next one
  await page.keyboard.press('Escape');
  await page.locator('iframe[data-window-id="wdynamic_detail"][data-visible="false"]').waitFor({ state: 'attached' });
  await detail.locator('.dd-topic').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  return { total: end - tapAt, server };
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('input[name="mobile"]').fill(DEMO.mobile);
  await login.locator('input[name="password"]').fill(DEMO.password);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.frameLocator('iframe[data-window-id="windex"]').getByRole('tab', { name: '动态' }).tap();
  const feed = await frameOf(page, 'page/dynamic/dynamic');
  await feed.locator('.pr-up__text', { hasText: '上拉显示更多' }).waitFor();
  await page.locator('iframe[data-window-id="wdynamic_detail"]').waitFor({ state: 'attached' });
  const detail = await frameOf(page, 'wdynamic_detail');
  await detail.locator('.dd-bar').waitFor({ state: 'attached' });
  // the end of the tap, on the feed page's clock made absolute
  await feed.evaluate(`addEventListener('pointerup', (e) => (window.tapAt = performance.timeOrigin + e.timeStamp), true)`);
  if (process.env.BREAKDOWN) {
    await detail.evaluate(
      `addEventListener('message', (e) => { if (e.data && e.data.name === 'dynamicId') window.gotAt = performance.timeOrigin + e.timeStamp; }, true)`,
    );
  }

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const runs: Run[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const r = await once(page, cdp, feed, detail, i % 10);
    if (i >= WARM_UP) runs.push(r);
    if (process.env.MEM && i % 10 === 0) {
      const count = `[document.getElementsByTagName('*').length, Math.round(performance.memory.usedJSHeapSize / 1e6)]`;
      console.log(i, 'host', await page.evaluate(count), 'feed', await feed.evaluate(count), 'detail', await detail.evaluate(count));
    }
  }
  const total = runs.map((r) => r.total);
  const own = runs.map((r) => r.server);
  const beyond = runs.map((r) => r.total - r.server);
  const f = (x: number) => x.toFixed(1).padStart(6);
  console.log(`runs: ${RUNS} (${RATE}x CPU throttling), tap on a topic to the detail window visible with its data`);
  console.log(`tap to detail shown:        median ${f(quantile(total, 0.5))} ms   p95 ${f(quantile(total, 0.95))} ms`);
  console.log(`request (server) time:      median ${f(quantile(own, 0.5))} ms   p95 ${f(quantile(own, 0.95))} ms`);
  if (process.env.HIST) {
    console.log(
      'beyond, sorted:',
      [...beyond]
        .sort((a, b) => a - b)
        .map((x) => x.toFixed(0))
        .join(' '),
    );
    // in the order run, ten a line
    for (let k = 0; k < beyond.length; k += 10)
      console.log(
        '  ',
        beyond
          .slice(k, k + 10)
          .map((x) => x.toFixed(0).padStart(3))
          .join(' '),
      );
  }
  console.log(
    `beyond the server's time:   median ${f(quantile(beyond, 0.5))} ms   p95 ${f(quantile(beyond, 0.95))} ms   (target p95 <= 50)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
