/**
 * The address book with 5,000 linked doctors:
 *  - opening "关联医生" at 4x CPU throttling: from the end of the tap on the Me
 *    tab's entry to the frame after the list's window is shown with its rows
 *    drawn, the window made afresh each time (back closes it), median and p95;
 *  - the server's `qon.inbox.getDocInboxsPY` and `qon.inbox.getDocInboxsByHos`
 *    for those doctors, the request's round trip on this machine (the reply's
 *    text read, not parsed), median and p95: "held", as a user opening the lists
 *    again meets them, and "after a change", each run after one more doctor
 *    was linked, which empties the user's held rows.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/address-book.ts [runs] [throttling rate]
 */
import { chromium, type CDPSession, type Frame, type Page } from '@playwright/test';
import { sig, type Reply, type SessionReply, type UnsignedEnvelope } from '@qonvia/protocol';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { frameOf, medianLine } from './measure';

const RUNS = Number(process.argv[2] ?? 20);
const RATE = Number(process.argv[3] ?? 4);
const WARM_UP = 3;
const DOCTORS = 5000;
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };
const DEFAULT_TOKEN = process.env.QONVIA_DEFAULT_TOKEN ?? '5F3A9C1E7B2D4086';
const PRESS_MS = 60;

const line = (label: string, xs: number[], target = '') => console.log(medianLine(label, xs, 40, target));

async function tapOn(page: Page, cdp: CDPSession, frame: Frame, selector: string): Promise<void> {
  const box = (await frame.locator(selector).first().boundingBox())!;
  await page.waitForTimeout(150 + Math.random() * 17);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** In the host: the list's window shown with its doctors' rows, then its next frame; epoch ms. Plain text, so no helper of the runner reaches the page. */
const LIST_DRAWN = `new Promise((resolve) => {
  const check = () => {
    const iframe = document.querySelector('iframe[data-window-id="innerdortor"]');
    const doc = iframe?.contentDocument;
    if (!iframe || iframe.dataset.visible !== 'true' || !doc || !doc.querySelector('.q-grouped__row')) return false;
    o.disconnect();
    clearInterval(t);
    iframe.contentWindow.requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    return true;
  };
  const o = new MutationObserver(check);
  o.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-visible'] });
  // the rows are drawn inside the window's own document, which the observer above does not see
  const t = setInterval(check, 4);
})`;

async function serverTimes(url: string): Promise<Record<string, number[]>> {
  const post = (body: string) => fetch(`${url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  const env = (m: string, params: object, oid: string, token: string) => {
    const unsigned: UnsignedEnvelope = { did: 'BENCH-1', oid, m, paramlist: JSON.stringify(params), ts: Date.now(), at: 's' };
    return JSON.stringify({ ...unsigned, sig: sig(unsigned, token) });
  };
  const signIn = (await (await post(env('frame.account.login', DEMO, '', DEFAULT_TOKEN))).json()) as Reply<SessionReply>;
  const { openId, token } = signIn.data;
  const once = async (m: string): Promise<number> => {
    const t0 = performance.now();
    const text = await (await post(env(m, { searchTxt: '' }, openId, token))).text();
    const t = performance.now() - t0;
    const r = JSON.parse(text) as Reply<unknown[]>;
    if (r.code !== 0 || r.data.length < DOCTORS) throw new Error(`${m} failed: ${r.msg}`);
    return t;
  };
  const linkOne = () => addDoctors(url, 1);
  const out: Record<string, number[]> = {};
  for (const m of ['qon.inbox.getDocInboxsPY', 'qon.inbox.getDocInboxsByHos']) {
    const held: number[] = [];
    const changed: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      await linkOne();
      const cold = await once(m);
      const warm = await once(m);
      if (i >= WARM_UP) {
        changed.push(cold);
        held.push(warm);
      }
    }
    out[`${m.slice(10)} held`] = held;
    out[`${m.slice(10)} after a change`] = changed;
  }
  return out;
}

async function addDoctors(url: string, count: number): Promise<void> {
  const r = await fetch(`${url}/dev/organisation/doctors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.mobile, count }),
  });
  if (!r.ok) throw new Error(`could not add doctors: ${r.status}`);
}

// replies are not checked against the contract here: the check is the tests' and costs more than the reply
const server = await startServer({ QONVIA_CHECK_REPLIES: '0' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  // the demo representative has 80
  await addDoctors(server.url, DOCTORS - 80);
  const times = await serverTimes(server.url);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(server.url + '/');
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('input[name="mobile"]').fill(DEMO.mobile);
  await login.locator('input[name="password"]').fill(DEMO.password);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.frameLocator('iframe[data-window-id="windex"]').getByRole('tab', { name: '我' }).tap();
  await page.locator('iframe[data-window-id="page/me/me"][data-visible="true"]').waitFor({ state: 'attached' });
  const me = await frameOf(page, 'page/me/me');
  await me.getByRole('button', { name: '关联医生' }).waitFor();
  await me.evaluate(`addEventListener('touchend', (e) => (window.tapAt = performance.timeOrigin + e.timeStamp), true)`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const open: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const drawn = page.evaluate<number>(LIST_DRAWN);
    await tapOn(page, cdp, me, 'button:has-text("关联医生")');
    const end = await drawn;
    if (i >= WARM_UP) open.push(end - (await me.evaluate<number>('window.tapAt')));
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.locator('iframe[data-window-id="innerdortor"]').waitFor({ state: 'detached' });
  }

  console.log(`${DOCTORS} linked doctors, ${RUNS} runs, ${RATE}x CPU throttling in the browser`);
  line('关联医生 tap to list drawn', open, '<= 300');
  for (const [label, xs] of Object.entries(times))
    line(label, xs, label.startsWith('getDocInboxsPY') ? '<= 30 (server)' : '<= 20 (server)');
} finally {
  await browser.close();
  await server.stop();
}
