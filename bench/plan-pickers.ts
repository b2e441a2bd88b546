/**
 * The doctor picker with 2,000 linked doctors, at 4x CPU throttling:
 *  - `loadpage` to the picker visible with its rows: from the end of the tap on
 *    "下一步" to the frame after the picker window is shown with its rows (the
 *    picker pre-loaded, as plan creation leaves it), median and p95;
 *  - the same when "下一步" comes before the list has arrived (the tap at once);
 *  - tap to tick shown: from the end of a tap on a row to the frame after its
 *    mark changed, median and p95;
 *  - scrolling: frame intervals of the picker while a finger swipes up the
 *    list again and again, median and p95, the share of frames later than
 *    20 ms, and the page thread's busy time per frame (traced); beside them the
 *    same swipes over an empty page of the same window: this machine's floor,
 *    the host and its other windows included;
 *  - the server's `qon.inbox.getDocInboxsByHos` for those 2,000 doctors, the
 *    request's round trip on this machine until the reply's text is read (the
 *    client's parse left out), median and p95.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/plan-pickers.ts [runs] [throttling rate]
 */
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Frame, type Page } from '@playwright/test';
import { sig, type Reply, type SessionReply, type UnsignedEnvelope } from '@qonvia/protocol';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { drag } from '../e2e/support/touch';
import { frameOf, medianLine } from './measure';

const RUNS = Number(process.argv[2] ?? 30);
const RATE = Number(process.argv[3] ?? 4);
const WARM_UP = 3;
const DOCTORS = 2000;
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };
const DEFAULT_TOKEN = process.env.QONVIA_DEFAULT_TOKEN ?? '5F3A9C1E7B2D4086';
const PRESS_MS = 60;

const f = (x: number) => x.toFixed(1).padStart(6);
const line = (label: string, xs: number[], target = '') => console.log(medianLine(label, xs, 34, target));

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tapOn(page: Page, cdp: CDPSession, frame: Frame, selector: string): Promise<void> {
  const box = (await frame.locator(selector).first().boundingBox())!;
  await page.waitForTimeout(150 + Math.random() * 17);
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

/** In the host: the picker window visible with rows, then its next frame; epoch ms. Plain text, so no helper of the runner reaches the page. */
const PICKER_SHOWN = `new Promise((resolve) => {
  const iframe = document.querySelector('iframe[data-window-id="checkdoctor"]');
  const win = iframe.contentWindow;
  const doc = iframe.contentDocument;
  const check = () => {
    const first = doc.querySelector('.q-grouped__item');
    if (iframe.dataset.visible !== 'true' || !first || Number(first.getAttribute('aria-setsize')) < ${DOCTORS}) return false;
    a.disconnect(); b.disconnect();
    win.requestAnimationFrame(() => resolve(win.performance.timeOrigin + win.performance.now()));
    return true;
  };
  const a = new MutationObserver(check);
  a.observe(iframe, { attributes: true, attributeFilter: ['data-visible'] });
  const b = new MutationObserver(check);
  b.observe(doc.body, { childList: true, subtree: true });
  check();
})`;

/** In the picker: the next mark that changes, then the next frame; epoch ms. */
const TICK_SHOWN = `new Promise((resolve) => {
  const o = new MutationObserver(() => {
    o.disconnect();
    window.changedAt = performance.timeOrigin + performance.now();
    requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
  });
  o.observe(document.querySelector('.tk-list'), { attributes: true, subtree: true, attributeFilter: ['aria-checked'] });
})`;

/** In the picker: records the intervals of its frames until told to stop (`window.stopFrames()`). */
const RECORD_FRAMES = `new Promise((resolve) => {
  const gaps = [];
  let last = 0;
  let on = true;
  window.stopFrames = () => (on = false);
  const step = (t) => {
    if (last) gaps.push(t - last);
    last = t;
    if (on) requestAnimationFrame(step);
    else resolve(gaps);
  };
  requestAnimationFrame(step);
})`;

interface Swipes {
  /** frame intervals of the picker */
  gaps: number[];
  /** the page thread's busy time per frame drawn, from a trace: what the frame rate leaves to spare */
  busyPerFrame: number;
}

/**
 * A finger swiping up the list again and again, as the touch screen reports
 * it: rows come into view as on a phone. Once for the frame intervals, once
 * more traced for the page thread's work (the trace slows the frames).
 */
async function swipeThrough(page: Page, picker: Frame): Promise<Swipes> {
  const swipes = async () => {
    await picker.evaluate(`document.querySelector('.q-grouped__scroll').scrollTop = 0`);
    const frames = picker.evaluate<number[]>(RECORD_FRAMES);
    for (let i = 0; i < 24; i++) await drag(page, { x: 200, y: 700 }, { x: 200, y: 200 }, 20);
    await picker.evaluate('window.stopFrames()');
    return frames;
  };
  const gaps = await swipes();
  const path = join(tmpdir(), `qonvia-swipes-${process.pid}.json`);
  await page
    .context()
    .browser()!
    .startTracing(page, { path, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await swipes();
  await page.context().browser()!.stopTracing();
  const trace = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
  rmSync(path);
  return { gaps, busyPerFrame: busyPerFrame(trace.traceEvents) };
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Top-level tasks of the renderers' main threads, in ms, per frame drawn (each frame has one pre-paint). */
function busyPerFrame(events: TraceEvent[]): number {
  const main = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const busy = onMain.filter((e) => e.name === 'RunTask').reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  return busy / Math.max(1, onMain.filter((e) => e.name === 'PrePaint').length);
}

async function serverTimes(url: string): Promise<number[]> {
  const post = async <T>(body: string) =>
    (await (
      await fetch(`${url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    ).json()) as Reply<T>;
  const env = (m: string, params: object, oid: string, token: string) => {
    const unsigned: UnsignedEnvelope = { did: 'BENCH-1', oid, m, paramlist: JSON.stringify(params), ts: Date.now(), at: 's' };
    return JSON.stringify({ ...unsigned, sig: sig(unsigned, token) });
  };
  const signIn = await post<SessionReply>(env('frame.account.login', DEMO, '', DEFAULT_TOKEN));
  const { openId, token } = signIn.data;
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const body = env('qon.inbox.getDocInboxsByHos', { searchTxt: '' }, openId, token);
    const t0 = performance.now();
    // the server's part: until its reply is read; parsing 2,000 rows is the client's
    const text = await (
      await fetch(`${url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    ).text();
    if (i >= WARM_UP) times.push(performance.now() - t0);
    const r = JSON.parse(text) as Reply<unknown[]>;
    if (r.code !== 0 || r.data.length < DOCTORS) throw new Error(`list failed: ${r.msg}`);
  }
  return times;
}

// replies are not checked against the contract here: the check is the tests' and costs more than the reply
const server = await startServer({ QONVIA_CHECK_REPLIES: '0' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const more = await fetch(`${server.url}/dev/organisation/doctors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.mobile, count: DOCTORS - 80 }),
  });
  if (!more.ok) throw new Error(`could not add doctors: ${more.status}`);
  const listTimes = await serverTimes(server.url);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('input[name="mobile"]').fill(DEMO.mobile);
  await login.locator('input[name="password"]').fill(DEMO.password);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.frameLocator('iframe[data-window-id="page/home/home"]').getByRole('button', { name: '计划' }).tap();
  await page.locator('iframe[data-window-id="planlist"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const planMenu = await frameOf(page, 'plan');
  const openCreation = async (): Promise<Frame> => {
    await tapOn(page, cdp, planMenu, 'button[aria-label="创建计划"]');
    await page.locator('iframe[data-window-id="planadd"][data-visible="true"]').waitFor({ state: 'attached' });
    const add = await frameOf(page, 'planadd');
    await add.locator('.pa-next').waitFor();
    await add.evaluate(`addEventListener('touchend', (e) => (window.tapAt = performance.timeOrigin + e.timeStamp), true)`);
    return add;
  };
  const shown = async (add: Frame): Promise<number> => {
    const done = page.evaluate<number>(PICKER_SHOWN);
    await tapOn(page, cdp, add, '.pa-next');
    const end = await done;
    return end - (await add.evaluate<number>('window.tapAt'));
  };

  // at once: "下一步" before the picker's list has come, the creation opened afresh each time
  const atOnce: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 10) + 1; i++) {
    await page.waitForTimeout(800);
    const add = await openCreation();
    await page.locator('iframe[data-window-id="checkdoctor"]').waitFor({ state: 'attached' });
    const t = await shown(add);
    if (i > 0) atOnce.push(t);
    await page.keyboard.press('Escape');
    await page.locator('iframe[data-window-id="checkdoctor"][data-visible="false"]').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await page.locator('iframe[data-window-id="planadd"]').waitFor({ state: 'detached' });
  }

  // pre-loaded: the usual way, the list there when "下一步" comes
  const add = await openCreation();
  const picker = await frameOf(page, 'checkdoctor');
  await picker.waitForFunction(`Number(document.querySelector('.q-grouped__item')?.getAttribute('aria-setsize')) >= ${DOCTORS}`);
  const warm: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t = await shown(add);
    if (i >= WARM_UP) warm.push(t);
    await page.keyboard.press('Escape');
    await page.locator('iframe[data-window-id="checkdoctor"][data-visible="false"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(350);
  }

  // ticks, on rows one after another
  await shown(add);
  await page.waitForTimeout(500);
  // when the finger lifted, and when the page got to hear of it
  await picker.evaluate(
    `addEventListener('touchend', (e) => { window.tapAt = performance.timeOrigin + e.timeStamp; window.heardAt = performance.timeOrigin + performance.now(); }, true)`,
  );
  const ticks: number[] = [];
  const heard: number[] = [];
  const toChange: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const row = `.q-grouped__row >> nth=${(i % 6) + 1}`;
    const done = picker.evaluate<number>(TICK_SHOWN);
    await tapOn(page, cdp, picker, row);
    const end = await done;
    const [tapAt, heardAt, changedAt] = await picker.evaluate<[number, number, number]>('[window.tapAt, window.heardAt, window.changedAt]');
    if (i >= WARM_UP) {
      ticks.push(end - tapAt);
      heard.push(heardAt - tapAt);
      toChange.push(changedAt - heardAt);
    }
  }

  const swipes = await swipeThrough(page, picker);
  const gaps = swipes.gaps;
  const late = gaps.filter((g) => g > 20).length;
  const scrolled = await picker.evaluate<number>(`document.querySelector('.q-grouped__scroll').scrollTop`);
  // the floor of this machine: the same swipes over an empty page of the same window
  await picker.evaluate(
    `document.querySelector('.tk-list').style.display = 'none'; document.querySelector('.q-grouped__scroll').insertAdjacentHTML('beforeend', '<div style="height:200000px"></div>')`,
  );
  const empty = await swipeThrough(page, picker);
  const floor = empty.gaps;
  const lateFloor = floor.filter((g) => g > 20).length;

  console.log(`${DOCTORS} linked doctors, ${RUNS} runs, ${RATE}x CPU throttling`);
  line('loadpage to picker shown, rows in', warm, '<= 100 median');
  line('下一步 at once, list still coming', atOnce);
  line('tap to tick shown', ticks, '<= 16');
  line('  of it, the lift to the page hearing it', heard);
  line('  and the page hearing it to the mark set', toChange);
  line(`scroll frame interval (${Math.round(scrolled / 68)} rows)`, gaps);
  const share = (n: number, of: number) => `${n} of ${of} (${((100 * n) / of).toFixed(1)} %)`;
  console.log(`${'  frames later than 20 ms'.padEnd(34)} ${share(late, gaps.length)}`);
  console.log(`${'  page thread busy per frame'.padEnd(34)} ${f(swipes.busyPerFrame)} ms   (of 16.7)`);
  line('  the same swipes over an empty page', floor);
  console.log(`${'  frames later than 20 ms'.padEnd(34)} ${share(lateFloor, floor.length)}`);
  console.log(`${'  page thread busy per frame'.padEnd(34)} ${f(empty.busyPerFrame)} ms`);
  line('getDocInboxsByHos round trip', listTimes, '<= 20 (server)');
} finally {
  await browser.close();
  await server.stop();
}
