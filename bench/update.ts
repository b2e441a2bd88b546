/**
 * What an update package costs a start: Chromium at 4x CPU throttling on the
 * local network, signed in and with the app's files kept on the phone, the
 * time from the app being started to the home tab rendered,
 *   without a package waiting, and
 *   with the whole app waiting as a package (checked, installed, restarted into),
 * median and p95 of several runs, each in a fresh browser.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/update.ts [runs]
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { sha256Hex } from '@qonvia/protocol/updatePackage';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { MARKS_SCRIPT, type Marks } from './marks';

const RUNS = Number(process.argv[2] ?? 5);
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };
const PACKAGE = readFileSync(resolve(import.meta.dirname, '../app/release/e2e/qon-1.0.2.wgt'));

async function homeRenderedSince(page: Page, since: number): Promise<number> {
  await page.waitForFunction(() => (window as Window & { __marks?: Marks }).__marks?.homeRendered !== undefined, null, { timeout: 60_000 });
  const m = await page.evaluate(() => (window as Window & { __marks?: Marks }).__marks!);
  return m.homeRendered! - since;
}

async function filesKept(page: Page): Promise<void> {
  while (!(await page.evaluate(() => navigator.serviceWorker.getRegistration('/').then((r) => r?.active?.state === 'activated')))) {
    await page.waitForTimeout(250);
  }
}

/** Leaves the package in the private folder with its release, as a finished download does. */
async function leavePackage(page: Page, bytes: Buffer, sha256: string): Promise<void> {
  await page.evaluate(
    async ({ b64, sha256 }) => {
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('_doc', { create: true });
      dir = await dir.getDirectoryHandle('update', { create: true });
      const out = await (await dir.getFileHandle('qon.wgt', { create: true })).createWritable();
      await out.write(data);
      await out.close();
      localStorage.setItem('cupdate_', JSON.stringify({ version: '1.0.2', sha256 }));
    },
    { b64: bytes.toString('base64'), sha256 },
  );
}

async function once(base: string, withPackage: boolean, sha256: string): Promise<number> {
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
    await page.goto(base + '/');
    const login = page.frameLocator('iframe[data-window-id="login"]');
    await login.locator('input[name="mobile"]').fill(DEMO.mobile);
    await login.locator('input[name="password"]').fill(DEMO.password);
    await login.getByRole('button', { name: '登录' }).tap();
    await homeRenderedSince(page, 0);
    await filesKept(page);
    if (withPackage) await leavePackage(page, PACKAGE, sha256);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.reload({ waitUntil: 'commit' });
    return await homeRenderedSince(page, started);
  } finally {
    await browser.close();
  }
}

function stats(xs: number[]): { median: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] };
}

const server = await startServer();
try {
  const sha256 = await sha256Hex(new Uint8Array(PACKAGE));
  await once(server.url, true, sha256); // warm the server and the OS caches
  const plain: number[] = [];
  const updating: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    plain.push(await once(server.url, false, sha256));
    updating.push(await once(server.url, true, sha256));
  }
  const a = stats(plain);
  const b = stats(updating);
  console.log(`runs: ${RUNS} (4x CPU throttling, local network; signed in, the app's files kept)`);
  console.log(`start to home tab, no package waiting:        median ${a.median} ms  p95 ${a.p95} ms`);
  console.log(
    `start to home tab, the whole app as a package: median ${b.median} ms  p95 ${b.p95} ms  (${(PACKAGE.length / 1024).toFixed(0)} KiB package)`,
  );
} finally {
  await server.stop();
}
