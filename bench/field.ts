/**
 * Field conditions: Chromium at 4x CPU throttling on an emulated slow 3G
 * network (400 ms round trip, 400 kbit/s each way), median and p95 of
 * several runs, each in a fresh browser (nothing kept):
 *   first cold start to an interactive sign-in screen,
 *   sign-in tap to the rendered home tab (the app's files not kept yet),
 *   repeat cold start to an interactive sign-in, once the phone keeps the app's files,
 * each with its requests over the wire, its bytes, and its round trips (the
 * longest chain of requests that each waited for another); then, signed in
 * again and the network gone, a tap on the KPI tile to the KPI window drawn
 * (a window that needs no data) and a tap on a news item to the activity
 * window saying it cannot load.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/field.ts [runs]
 *
 * BENCH_APP_DIR=<built app> measures another build (one without the service
 * worker has no repeat start to measure).
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { MARKS_SCRIPT, type Marks } from './marks';

const RUNS = Number(process.argv[2] ?? 7);
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

interface Wire {
  requests: number;
  bytes: number;
  roundTrips: number;
}

interface RequestSeen {
  url: string;
  bytes: number;
  fromWire: boolean;
  /** epoch ms */
  at: number;
  /** monotonic seconds, as the browser reports them */
  start: number;
  end: number;
}

/**
 * Watches the wire: each request, whether the network served it, its bytes,
 * and when it began and ended. A round trip is one step of waiting: a request
 * begun only after another ended is a step further than that one.
 */
async function watchWire(cdp: CDPSession): Promise<(from: number, to: number) => Wire> {
  const byId = new Map<string, RequestSeen>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    byId.set(e.requestId, { url: e.request.url, bytes: 0, fromWire: true, at: e.wallTime * 1000, start: e.timestamp, end: Infinity });
  });
  const local = (id: string) => {
    const r = byId.get(id);
    if (r) r.fromWire = false;
  };
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker || e.response.fromDiskCache || e.response.fromPrefetchCache) local(e.requestId);
  });
  cdp.on('Network.requestServedFromCache', (e) => local(e.requestId));
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (!r) return;
    r.bytes = e.encodedDataLength;
    r.end = e.timestamp;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.end = e.timestamp;
  });
  return (from, to) => {
    const seen = [...byId.values()]
      .filter((r) => r.fromWire && r.at >= from && r.at <= to && !r.url.startsWith('data:'))
      .sort((a, b) => a.start - b.start);
    const step = new Map<RequestSeen, number>();
    for (const r of seen) step.set(r, 1 + Math.max(0, ...seen.filter((q) => q.end <= r.start).map((q) => step.get(q) ?? 0)));
    if (process.env.BENCH_DEBUG)
      for (const r of seen)
        console.log(
          `  ${step.get(r)} ${Math.round(r.at - from)}–${Math.round(r.at - from + (r.end - r.start) * 1000)} ms ${r.bytes} ${r.url}`,
        );
    return {
      requests: seen.length,
      bytes: seen.reduce((n, r) => n + r.bytes, 0),
      roundTrips: Math.max(0, ...step.values()),
    };
  };
}

const marks = (page: Page) => page.evaluate(() => (window as Window & { __marks?: Marks }).__marks ?? {});

async function until(page: Page, names: Array<keyof Marks>, timeout = 0): Promise<Marks> {
  await page.waitForFunction(
    (ns) => {
      const m = (window as Window & { __marks?: Record<string, number> }).__marks;
      return ns.every((n) => m?.[n] !== undefined);
    },
    names,
    { timeout },
  );
  return marks(page);
}

interface Run {
  cold: number;
  /** the same start, until the sign-in screen is connected (not until its pre-loaded window runs) */
  coldConnected: number;
  coldWire: Wire;
  signIn: number;
  signInWire: Wire;
  repeat: number | null;
  repeatWire: Wire | null;
  offline: Offline | null;
}

/** Windows opened with the network gone; null where the window never came (the browser's error page). */
interface Offline {
  kpi: number | null;
  activity: number | null;
  wire: Wire;
}

const OFFLINE_WAIT_MS = 10_000;

async function markWithin(page: Page, name: keyof Marks): Promise<number | null> {
  try {
    return (await until(page, [name], OFFLINE_WAIT_MS))[name]!;
  } catch {
    return null;
  }
}

/** Signed in on the home tab: the network goes, the KPI window opens and closes, then a news item's activity. */
async function openOffline(page: Page, cdp: CDPSession, wire: (from: number, to: number) => Wire): Promise<Offline> {
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_3G, offline: true });
  const from = Date.now();
  const home = page.frameLocator('iframe[data-window-id="page/home/home"]');
  await home.getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: '绩效' }).tap();
  const kpiAt = await markWithin(page, 'kpiRendered');
  const m = await marks(page);
  // the browser's error page in its place: the back key does not return from it, so nothing further can be opened
  if (kpiAt === null) return { kpi: null, activity: null, wire: wire(from, Date.now()) };
  const kpi = kpiAt - m.kpiTap!;
  await page.keyboard.press('Escape');
  await page
    .locator('iframe[data-window-id="kpi"]')
    .waitFor({ state: 'detached', timeout: OFFLINE_WAIT_MS })
    .catch(() => undefined);
  await home.locator('.news').first().tap();
  const failedAt = await markWithin(page, 'activityFailed');
  const activity = failedAt === null ? null : failedAt - (await marks(page)).newsTap!;
  return { kpi, activity, wire: wire(from, Date.now()) };
}

/** Whether the phone came to keep the app's files (a build without the worker never does). */
async function filesKept(page: Page): Promise<boolean> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await page.evaluate(() => navigator.serviceWorker.getRegistration('/').then((r) => r?.active?.state === 'activated'))) return true;
    if (Date.now() > deadline - 45_000 && !(await page.evaluate(() => navigator.serviceWorker.getRegistration('/').then((r) => !!r))))
      return false;
    await page.waitForTimeout(250);
  }
  return false;
}

async function once(base: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const wire = await watchWire(cdp);
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);

    const start1 = Date.now();
    await page.goto(base + '/', { waitUntil: 'commit' });
    const origin1 = await page.evaluate(() => performance.timeOrigin);
    const m1 = await until(page, ['loginReady', 'loginRendered', 'loginConnected']);
    const ready1 = Math.max(m1.loginReady!, m1.loginRendered!);

    const login = page.frameLocator('iframe[data-window-id="login"]');
    await login.locator('input[name="mobile"]').fill(DEMO.mobile);
    await login.locator('input[name="password"]').fill(DEMO.password);
    await login.getByRole('button', { name: '登录' }).tap();
    const m2 = await until(page, ['homeRendered']);

    // the phone keeps the app's files a while after the first screen; then the user signs out and starts again
    if (!(await filesKept(page))) {
      await until(page, ['homeRendered']);
      return {
        offline: await openOffline(page, cdp, wire),
        cold: Math.round(ready1 - origin1),
        coldConnected: Math.round(Math.max(m1.loginConnected!, m1.loginRendered!) - origin1),
        coldWire: wire(start1 - 50, ready1),
        signIn: m2.homeRendered! - m2.tap!,
        signInWire: wire(m2.tap!, m2.homeRendered!),
        repeat: null,
        repeatWire: null,
      };
    }
    const start3 = Date.now();
    // signed out and started again in one go: no window of the old start may sign a request in between
    const navigated = page.waitForEvent('framenavigated', (f) => f === page.mainFrame());
    await page.evaluate(() => {
      localStorage.removeItem('token_');
      localStorage.removeItem('openId_');
      location.reload();
    });
    await navigated;
    const origin3 = await page.evaluate(() => performance.timeOrigin);
    const m3 = await until(page, ['loginReady', 'loginRendered']);
    const ready3 = Math.max(m3.loginReady!, m3.loginRendered!);
    const repeatWire = wire(start3 - 50, ready3);

    await login.locator('input[name="mobile"]').fill(DEMO.mobile);
    await login.locator('input[name="password"]').fill(DEMO.password);
    await login.getByRole('button', { name: '登录' }).tap();
    await until(page, ['homeRendered']);
    const offline = await openOffline(page, cdp, wire);

    return {
      cold: Math.round(ready1 - origin1),
      coldConnected: Math.round(Math.max(m1.loginConnected!, m1.loginRendered!) - origin1),
      coldWire: wire(start1 - 50, ready1),
      signIn: m2.homeRendered! - m2.tap!,
      signInWire: wire(m2.tap!, m2.homeRendered!),
      repeat: Math.round(ready3 - origin3),
      repeatWire,
      offline,
    };
  } finally {
    await browser.close();
  }
}

function stats(xs: number[]): { median: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] };
}

function line(name: string, ms: number[], wires: Wire[], target: number): string {
  const t = stats(ms);
  const w = (k: keyof Wire) => stats(wires.map((x) => x[k])).median;
  return (
    `${name.padEnd(34)} median ${String(t.median).padStart(5)} ms  p95 ${String(t.p95).padStart(5)} ms  (target <= ${target})` +
    `   ${w('requests')} requests, ${(w('bytes') / 1024).toFixed(1)} KiB, ${w('roundTrips')} round trips`
  );
}

// the headers a phone meets in production (development serves every page afresh)
const server = await startServer({ QONVIA_DEV: '0', ...(process.env.BENCH_APP_DIR ? { QONVIA_APP_DIR: process.env.BENCH_APP_DIR } : {}) });
try {
  await once(server.url); // warm the server and the OS caches
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(server.url));
  console.log(`runs: ${RUNS} (4x CPU throttling, slow 3G: 400 ms, 400 kbit/s)`);
  console.log(
    line(
      'first cold start to sign-in',
      runs.map((r) => r.cold),
      runs.map((r) => r.coldWire),
      3000,
    ),
  );
  const connected = stats(runs.map((r) => r.coldConnected));
  console.log(`  (sign-in connected, before its pre-loaded window arrives: median ${connected.median} ms, p95 ${connected.p95} ms)`);
  console.log(
    line(
      'sign-in tap to home tab',
      runs.map((r) => r.signIn),
      runs.map((r) => r.signInWire),
      2000,
    ),
  );
  const repeats = runs.filter((r): r is Run & { repeat: number; repeatWire: Wire } => r.repeat !== null);
  if (repeats.length)
    console.log(
      line(
        'repeat cold start to sign-in',
        repeats.map((r) => r.repeat),
        repeats.map((r) => r.repeatWire),
        1200,
      ),
    );
  else console.log('repeat cold start to sign-in       (this build keeps no files on the phone)');
  const offline = runs.map((r) => r.offline).filter((o): o is Offline => o !== null);
  const opened = (name: string, ms: Array<number | null>) => {
    const came = ms.filter((x): x is number => x !== null);
    const t = stats(came);
    const text = came.length
      ? `median ${String(t.median).padStart(5)} ms  p95 ${String(t.p95).padStart(5)} ms`
      : 'never (the browser’s error page)';
    return `${name.padEnd(34)} ${text}   in ${came.length} of ${ms.length} runs`;
  };
  console.log(`offline: ${stats(offline.map((o) => o.wire.requests)).median} requests tried on the network while the windows open`);
  console.log(
    opened(
      '  tap to KPI window drawn',
      offline.map((o) => o.kpi),
    ),
  );
  console.log(
    opened(
      '  tap to activity says it failed',
      offline.map((o) => o.activity),
    ),
  );
} finally {
  await server.stop();
}
