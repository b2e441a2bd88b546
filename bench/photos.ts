/**
 * Photos of a post in Chromium at 4x CPU throttling, median of several runs:
 *   add: nine 12-megapixel camera JPEGs handed to the gallery, until the nine
 *        compressed thumbnails are shown and the waiting overlay is gone;
 *   publish: "发布" until "添加成功！" (signature, nine re-encodes, nine uploads
 *        side by side, the topic created), against the real server on this machine.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/photos.ts [runs]
 */
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { Phone } from '../e2e/support/phone';
import { makePhotos } from '../e2e/support/photos';
import { startServer, type ServerHandle } from '../e2e/support/server';

const RUNS = Number(process.argv[2] ?? 3);
const COMPOSER = 'page/dynamic/dynamic_add';
const FEED = 'page/dynamic/dynamic';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function once(server: ServerHandle, photos: string[]): Promise<{ add: number; publish: number }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page: Page = await context.newPage();
    const phone = new Phone(page, server);
    await phone.signedIn();
    // the feed's menu, "快速发布"
    const main = phone.window('windex');
    await main.getByRole('tab', { name: '动态' }).tap();
    await phone.window(FEED).locator('.dy-topic').first().waitFor();
    await main.getByRole('button', { name: '发布与更多' }).tap();
    await phone.window(FEED).getByRole('menuitem', { name: '快速发布' }).tap();
    const composer = phone.window(COMPOSER);
    await composer.getByRole('button', { name: '添加照片' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await composer.getByRole('button', { name: '添加照片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).tap();
    const files = await chooser;
    const t0 = Date.now();
    await files.setFiles(photos);
    await composer.locator('.q-photos__img').nth(8).waitFor();
    await composer.locator('#app_LOADING').waitFor({ state: 'detached' });
    const add = Date.now() - t0;

    const t1 = Date.now();
    await composer.getByRole('button', { name: '发布' }).tap();
    await phone.toast.filter({ hasText: '添加成功！' }).waitFor({ timeout: 120_000 });
    const publish = Date.now() - t1;
    if (phone.calls('qon.topic.add').length !== 1) throw new Error('the topic was not created exactly once');
    return { add, publish };
  } finally {
    await browser.close();
  }
}

const photos = await makePhotos(9, { width: 4000, height: 3000, grain: true });
const server = await startServer();
try {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await once(server, photos));
  console.log(`runs: ${RUNS} (4x CPU throttling), nine 4000x3000 JPEGs`);
  console.log(
    `add (compress nine to 400 wide):        median ${median(results.map((r) => r.add))} ms   [${results.map((r) => r.add).join(', ')}]`,
  );
  console.log(
    `publish (re-encode, upload, create):    median ${median(results.map((r) => r.publish))} ms   [${results.map((r) => r.publish).join(', ')}]`,
  );
} finally {
  await server.stop();
}
