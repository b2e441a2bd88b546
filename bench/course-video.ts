/**
 * Chapter tap to the first video frame shown, at 4x CPU throttling: on the
 * local network, and on an emulated slow phone network (400 kbit/s each way,
 * 400 ms round trip). Median and p95 of each. The browser's cache is off, so
 * every tap plays a video as for the first time (its playlists, its first
 * segment); each tap takes a chapter whose video differs from the one before.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/course-video.ts [local runs] [slow runs] [throttling rate]
 *
 * ENGINE=hlsjs hides the browser's own HLS, so the player takes hls.js.
 * BREAKDOWN=1 prints the video service's requests of each run, from the tap.
 * Targets: local p95 <= 500 ms, slow network p95 <= 4 s.
 */
import { chromium, type CDPSession, type Frame, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { quantile, frameOf } from './measure';

const LOCAL_RUNS = Number(process.argv[2] ?? 30);
const SLOW_RUNS = Number(process.argv[3] ?? 12);
const RATE = Number(process.argv[4] ?? 4);
const WARM_UP = 2;
const COURSE = '高效拜访的七个步骤';
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };
const SLOW = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const LOCAL = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/**
 * Resolves, in the detail page, with the epoch ms at which the first frame of
 * a video other than `before` is expected on the display. Plain text, so that
 * no helper the TypeScript runner adds to functions reaches the page.
 */
const FIRST_FRAME = (before: string) => `new Promise((resolve) => {
  const v = document.querySelector('.sd-video video');
  const before = ${JSON.stringify(before)};
  let done = false;
  const watch = () => v.requestVideoFrameCallback((_now, meta) => {
    if (done) return;
    if (v.poster === before) return watch();
    done = true;
    resolve(performance.timeOrigin + meta.expectedDisplayTime);
  });
  // a new source may drop the callbacks asked for under the old one
  v.addEventListener('loadstart', watch);
  watch();
})`;

/** how long a finger rests on the glass in a quick tap */
const PRESS_MS = 60;

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function once(page: Page, cdp: CDPSession, detail: Frame, chapter: number): Promise<number> {
  // the video before stops, as it would when the user picks another chapter
  await detail.evaluate(`document.querySelector('.sd-video video').pause()`);
  const before = await detail.evaluate<string>(`document.querySelector('.sd-video video').poster`);
  const line = detail.locator('.sd-chapter').nth(chapter);
  await line.scrollIntoViewIfNeeded();
  // a random part of a frame more, so taps do not all fall at one point of the display's beat
  await page.waitForTimeout(300 + Math.random() * 17);
  const box = (await line.boundingBox())!;
  const shown = detail.evaluate<number>(FIRST_FRAME(before));
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  const at = await shown;
  const tapAt = await detail.evaluate<number>('window.tapAt');
  if (process.env.BREAKDOWN) {
    const lines = await detail.evaluate<string[]>(`performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/vod/') && performance.timeOrigin + e.startTime >= ${tapAt} - 5)
      .map((e) => e.name.replace(/.*\\/vod\\/[^/]+\\/[^/]+\\//, '') + ' ' + Math.round(performance.timeOrigin + e.startTime - ${tapAt}) + '→' + Math.round(performance.timeOrigin + e.responseEnd - ${tapAt}) + ' ' + e.transferSize + 'B')`);
    console.log(`${Math.round(at - tapAt)} ms:`, lines.join(' | '));
    await detail.evaluate('performance.clearResourceTimings()');
  }
  return at - tapAt;
}

async function series(page: Page, cdp: CDPSession, detail: Frame, runs: number, chapters: number, start: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < WARM_UP + runs; i++) {
    const t = await once(page, cdp, detail, (start + i) % chapters);
    if (i >= WARM_UP) out.push(t);
  }
  return out;
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  if (process.env.ENGINE === 'hlsjs') {
    await context.addInitScript(`(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? '' : own.call(this, type); };
    })()`);
  }
  const page = await context.newPage();
  await page.goto(server.url + '/');
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('input[name="mobile"]').fill(DEMO.mobile);
  await login.locator('input[name="password"]').fill(DEMO.password);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.frameLocator('iframe[data-window-id="windex"]').getByRole('tab', { name: '学院' }).tap();
  const list = page.frameLocator('iframe[data-window-id="page/school/school"]');
  await list.locator('.cc-card', { hasText: COURSE }).tap();
  const detail = await frameOf(page, 'wschool_detail');
  await detail.locator('.sd-video video').waitFor({ state: 'attached' });
  await detail.getByRole('tab', { name: '目录' }).tap();
  const chapters = await detail.locator('.sd-chapter').count();
  await detail.evaluate(`addEventListener('pointerup', (e) => (window.tapAt = performance.timeOrigin + e.timeStamp), true)`);
  const engine = await detail.evaluate<string>(
    `document.querySelector('video').canPlayType('application/vnd.apple.mpegurl') ? "the browser's own HLS" : 'hls.js'`,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await cdp.send('Network.emulateNetworkConditions', LOCAL);
  // the player holds the first chapter: the first tap takes the second
  const local = await series(page, cdp, detail, LOCAL_RUNS, chapters, 1);
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  const slow = await series(page, cdp, detail, SLOW_RUNS, chapters, 1 + WARM_UP + LOCAL_RUNS);

  const f = (x: number) => x.toFixed(0).padStart(5);
  console.log(`chapter tap to the first video frame shown, ${RATE}x CPU throttling, cache off, through ${engine}`);
  console.log(
    `local network (${LOCAL_RUNS} runs):   median ${f(quantile(local, 0.5))} ms   p95 ${f(quantile(local, 0.95))} ms   (target <= 500)`,
  );
  console.log(
    `slow 3G (${SLOW_RUNS} runs):          median ${f(quantile(slow, 0.5))} ms   p95 ${f(quantile(slow, 0.95))} ms   (target <= 4000)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
