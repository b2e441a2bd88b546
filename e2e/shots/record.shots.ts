/*
 * Pictures the visit record filled, with its photo sheet open and empty, then the plan view. The
 * data is made on the server first, before the phone signs in: one plan with two colleagues, an
 * aim and three photos, and one bare plan three days ahead. The same record window then serves
 * both plans in turn.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from '../support/fixtures';
import type { Phone } from '../support/phone';
import { makePhotos } from '../support/photos';
import { RECORD, addPhotos, dayText, openRecord, planMaker, planViewOpener, tiles, uploadRecordPhoto } from '../support/record';

const dir = process.env.QONVIA_SHOTS_DIR ?? '/tmp/qonvia-shots';
mkdirSync(dir, { recursive: true });

async function shot(phone: Phone, name: string): Promise<void> {
  // the window pops in; the picture is of it at rest
  await phone.page.waitForTimeout(450);
  await phone.page.screenshot({ path: join(dir, `${name}.png`) });
}

test('the visit record and the plan view', async ({ phone, server }) => {
  const maker = await planMaker(server);
  const mates = ['王芳', '周婷'].map((n) => maker.colleague(n));
  const id = await maker.plan(`${dayText(0)} 08:00:00`, `${dayText(0)} 08:30:00`, mates);
  const images = [];
  // Each colour becomes a plain 800 × 600 JPEG, uploaded one after another so that the images keep
  // this order for the update.
  for (const colour of ['#1f6fd1', '#d2542f', '#0f8f7a']) {
    images.push(
      await uploadRecordPhoto(
        server,
        maker.call,
        await sharp({ create: { width: 800, height: 600, channels: 3, background: colour } })
          .jpeg()
          .toBuffer(),
      ),
    );
  }
  const aim = '介绍了新适应症的临床数据，主任对安全性很关注，约定下周科室会再详细讲解。';
  await maker.call('qon.visit.update', { id: String(id), aim, delOpenIds: [], newOpenIds: [], delImgs: [], newImgs: images });
  const bare = await maker.plan(`${dayText(3)} 14:00:00`, `${dayText(3)} 15:00:00`);

  await phone.signedIn();
  const record = await openRecord(phone, id);
  await expect(tiles(record)).toHaveCount(3);
  await addPhotos(phone, record, await makePhotos(2));
  // Three photos stored by the update plus the two just added on the phone.
  await expect(tiles(record)).toHaveCount(5);
  await shot(phone, 'record-filled');
  await record.getByRole('button', { name: '添加照片' }).tap();
  await shot(phone, 'record-sheet');
  await phone.page.getByRole('button', { name: '取消' }).tap();
  await phone.back();
  // The window is hidden, not removed, so wait for that before opening it for the other plan.
  await expect(phone.frameEl(RECORD)).toHaveAttribute('data-visible', 'false');
  await openRecord(phone, bare);
  await shot(phone, 'record-empty');

  const opener = await planViewOpener(phone);
  await opener.open(id);
  // Three and not five: the two photos added on the phone were never saved.
  await expect(opener.view.locator('.pi-photo')).toHaveCount(3);
  await shot(phone, 'planinfo');
});
