/**
 * Start-up figures in Chromium at 4x CPU throttling, median of several runs:
 *   cold start to an interactive sign-in screen,
 *   sign-in tap to the rendered home tab,
 *   JS bytes (as transferred, gzip) loaded until the home tab shows, prefetched chunks included.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/startup.ts [runs]
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { MARKS_SCRIPT } from './marks';
import { quantile } from './measure';

const RUNS = Number(process.argv[2] ?? 7);
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };

const median = (xs: readonly number[]) => quantile(xs, 0.5);

async function jsBytes(cdp: CDPSession): Promise<() => number> {
  const scripts = new Set<string>();
  let bytes = 0;
  await cdp.send('Network.enable');
  // by what the file is, not how it was asked for: a chunk prefetched ahead of the home tab is its JS too
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' || e.response.mimeType.includes('javascript')) scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) bytes += e.encodedDataLength;
  });
  return () => bytes;
}

async function once(base: string): Promise<{ cold: number; signIn: number; js: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(MARKS_SCRIPT);
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bytes = await jsBytes(cdp);
  const marks = () => page.evaluate(() => (window as Window & { __marks?: Record<string, number> }).__marks ?? {});

  await page.goto(base + '/');
  await page.waitForFunction(() => {
    const m = (window as Window & { __marks?: Record<string, number> }).__marks;
    return m?.loginReady !== undefined && m.loginRendered !== undefined;
  });
  const origin = await page.evaluate(() => performance.timeOrigin);
  const m1 = await marks();
  const cold = Math.max(m1.loginReady, m1.loginRendered) - origin;

  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('input[name="mobile"]').fill(DEMO.mobile);
  await login.locator('input[name="password"]').fill(DEMO.password);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.waitForFunction(() => (window as Window & { __marks?: Record<string, number> }).__marks?.homeRendered !== undefined);
  const m2 = await marks();
  const signIn = m2.homeRendered - m2.tap;
  const js = bytes();
  await browser.close();
  return { cold: Math.round(cold), signIn, js };
}

const server = await startServer();
try {
  await once(server.url); // warm the server and the OS caches
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await once(server.url));
  const cold = median(results.map((r) => r.cold));
  const signIn = median(results.map((r) => r.signIn));
  const js = median(results.map((r) => r.js));
  console.log(`runs: ${RUNS} (4x CPU throttling)`);
  console.log(`cold start to interactive sign-in: median ${cold} ms   (budget <= 700)`);
  console.log(`sign-in tap to rendered home tab:   median ${signIn} ms   (target <= 1200)`);
  console.log(`JS loaded until home shows (gzip):  ${(js / 1024).toFixed(1)} KiB   (budget <= 60)`);
} finally {
  await server.stop();
}
