/*
 * Publishes a package into the data folder of a server it starts, then signs in through Chromium
 * and follows the update until a version shows after a reload. The steps share one page and depend
 * on their order, each wait gating the next. Progress goes to the console.
 */
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';

const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  // Blocks until the tool exits and throws on a non-zero code, so the page opens only after
  // publishing. The relative paths resolve against the working directory, which must hold server/
  // and app/.
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'server/src/tools/publishPackage.ts', 'app/release/e2e/qon-1.0.2.wgt', '--line', '2', '--min', '1.0.0'], { env: { ...process.env, QONVIA_DATA: server.dataDir } });
  console.log('published', String(out));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.text()));
  await page.goto(server.url + '/');
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('input[name="mobile"]').fill('13800000001');
  await login.locator('input[name="password"]').fill('qonvia123');
  await login.getByRole('button', { name: '登录' }).tap();
  await page.locator('iframe[data-window-id="page/home/home"]').waitFor();
  console.log('home');
  await page.locator('.rt-toast').filter({ hasText: '更新下载成功' }).waitFor({ timeout: 20000 });
  console.log('toast seen');
  // Polls every 200 ms without a limit; the message sent after the reload needs an active worker.
  for (;;) {
    if (await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active)) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  console.log('sw active');
  await page.reload();
  // 'attached' accepts an iframe that is in the DOM but hidden; the default waits for visibility.
  await page.locator('iframe[data-window-id="page/me/me"]').waitFor({ state: 'attached', timeout: 20000 });
  await new Promise((r) => setTimeout(r, 3000));
  console.log('me version:', await page.frameLocator('iframe[data-window-id="page/me/me"]').locator('text=/V1\\.0\\./').first().textContent());
  const state = await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    const ch = new MessageChannel();
    // The worker gets port2 and its answer arrives on port1; without one this promise stays
    // pending.
    return new Promise((r) => { ch.port1.onmessage = (e) => r(e.data); reg!.active!.postMessage({ type: 'qon.state' }, [ch.port2]); });
  });
  console.log('state', JSON.stringify(state));
  await page.screenshot({ path: '/tmp/fw/after-update.png' });
} finally {
  await browser.close();
  await server.stop();
}
