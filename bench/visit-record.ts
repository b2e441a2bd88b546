/**
 * Saving a visit record with nine 12-megapixel photos in Chromium at 4x CPU
 * throttling, against the real server on this machine, median of several runs:
 *   save: "保存" confirmed until "修改成功！" (signature, nine re-encodes,
 *         nine uploads side by side, the update);
 *   sent: bytes of the request bodies of that save (uploads and calls).
 * The photos are added before the clock starts.
 *
 *   npm run build:e2e -w @qonvia/app && node --import tsx bench/visit-record.ts [runs]
 */
import { chromium, type Request } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { Phone } from '../e2e/support/phone';
import { makePhotos } from '../e2e/support/photos';
import { addPhotos, dayText, openRecord, planMaker, tiles } from '../e2e/support/record';
import { startServer, type ServerHandle } from '../e2e/support/server';

const RUNS = Number(process.argv[2] ?? 3);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function once(server: ServerHandle, photos: string[], run: number): Promise<{ save: number; sent: number; uploads: number }> {
  const maker = await planMaker(server);
  const id = await maker.plan(`${dayText(1)} 08:00:00`, `${dayText(1)} 08:30:00`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const phone = new Phone(page, server);
    await phone.signedIn();
    const record = await openRecord(phone, id);
    await record.locator('.pd-aim').fill(`第${run + 1}次测量`);
    await addPhotos(phone, record, photos);
    await tiles(record).nth(8).waitFor();
    await record.locator('#app_LOADING').waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await record.getByRole('button', { name: '保存' }).tap();
    await phone.dialog.getByRole('button', { name: '确定' }).waitFor();
    const sent: Request[] = [];
    page.on('request', (r) => sent.push(r));
    const t0 = Date.now();
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    await phone.toast.filter({ hasText: '修改成功！' }).waitFor({ timeout: 120_000 });
    const save = Date.now() - t0;
    const update = phone.calls('qon.visit.update');
    if (update.length !== 1 || (update[0].params.newImgs as string[]).length !== 9)
      throw new Error('the record was not saved once with nine photos');
    const bytes = sent.reduce((n, r) => n + (r.postDataBuffer()?.length ?? 0), 0);
    return { save, sent: bytes, uploads: sent.filter((r) => r.url().includes('/photos/v2/')).length };
  } finally {
    await browser.close();
  }
}

const photos = await makePhotos(9, { width: 4000, height: 3000, grain: true });
const server = await startServer();
try {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await once(server, photos, i));
  console.log(`runs: ${RUNS} (4x CPU throttling), nine 4000x3000 JPEGs, ${results[0].uploads} uploads per save`);
  console.log(
    `save ("保存" confirmed to "修改成功！"): median ${median(results.map((r) => r.save))} ms   [${results.map((r) => r.save).join(', ')}]`,
  );
  console.log(
    `bytes sent by the save:               median ${median(results.map((r) => r.sent))}   [${results.map((r) => r.sent).join(', ')}]`,
  );
} finally {
  await server.stop();
}
