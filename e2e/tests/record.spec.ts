/*
 * Plays visit records through their life on the phone: plans are made on the server, opened,
 * changed in text, co-visitors or photos, saved, and opened again. The checks look at the window
 * itself, at the calls and uploads the phone sent, and at the private folder where unsaved photos
 * wait. Photos are uploaded first and the update follows with their ids, so a refused photo holds
 * the update back. The upload recorder sees requests from its own call on, so it has to be set up
 * before a save.
 */
import type { FrameLocator, Request } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from '../support/fixtures';
import { answerCalls, interceptCalls } from '../support/network';
import type { Phone } from '../support/phone';
import { makePhotos } from '../support/photos';
import { COLLEAGUES, LIST, reveal, rowOf, ticked } from '../support/plans';
import { RECORD, addPhotos, dayText, openRecord, planMaker, tiles, type Colleague } from '../support/record';

const names = (record: FrameLocator) => record.locator('.pd-xnames');
const waiting = (record: FrameLocator) => record.locator('#app_LOADING');
/**
 * The picker tells its rows by openId and name together, so two people with one name still have
 * different keys.
 */
const key = (c: Colleague) => `${c.openId}_${c.name}`;

/**
 * One tap turns a row over: a ticked colleague is taken off, an unticked one is put on. The picker
 * has to be open already.
 */
async function tapColleague(mates: FrameLocator, c: Colleague): Promise<void> {
  const row = rowOf(mates, key(c));
  await reveal(mates, row);
  await row.tap();
}

/** The app closed and started again from its stored session, on the plan list. */
async function reopenPlans(phone: Phone): Promise<void> {
  // Counted before the reload because the recorded calls go on across it; a larger number at the
  // end proves that the list was asked for anew.
  const listed = phone.calls('qon.visit.getVisitHisPage').length;
  await phone.page.reload();
  await phone.expectShown('page/home/home');
  await phone.window('page/home/home').getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: '计划' }).tap();
  await phone.expectShown(LIST);
  await expect.poll(() => phone.calls('qon.visit.getVisitHisPage').length).toBeGreaterThan(listed);
}

/** "保存" and, when it asks, "确定" in the confirm. */
async function save(phone: Phone, record: FrameLocator): Promise<void> {
  // The confirm is waited for, so call this with a change pending: an unchanged record answers
  // with the toast '没有需要保存的内容！' instead. It returns once "确定" is tapped, not once the record is
  // saved, so callers go on to wait for a toast or a dialog.
  await record.getByRole('button', { name: '保存' }).tap();
  await expect(phone.dialog).toContainText('你确认要保存吗？');
  await phone.dialog.getByRole('button', { name: '确定' }).tap();
}

/** The uploads the image service got, with the size of each picture sent. */
function uploadsSeen(phone: Phone) {
  // The same array is handed to the caller and goes on filling, also after a reload of the page.
  const requests: Request[] = [];
  phone.page.on('request', (r) => {
    // Noted when sent, whatever the answer, so a refused upload counts as well.
    if (r.method() === 'POST' && r.url().includes('/photos/v2/')) requests.push(r);
  });
  // latin1 turns each byte into one character, so binary parts of the body cannot spoil the match
  // or its length. The prefix stays in, because the size part is counted over the whole data URL.
  // A body without a JPEG data URL throws here.
  const dataUrl = (r: Request) => /data:image\/jpeg;base64,[A-Za-z0-9+/=]+/.exec(r.postDataBuffer()!.toString('latin1'))![0];
  return {
    requests,
    /** the size part an image id takes from a data-URL text: its length in KiB, rounded up */
    sizeParts: () => requests.map((r) => Math.ceil(dataUrl(r).length / 1024)),
    // Reads the real width and height out of the sent pictures instead of relying on the numbers
    // in their ids. Promise.all keeps the order of the requests, so entry 8 belongs to the ninth
    // upload.
    sizes: () =>
      Promise.all(
        requests.map(async (r) => {
          // Group 1 leaves out the prefix, which is not base64 and would spoil the decoded
          // picture.
          const b64 = /data:image\/jpeg;base64,([A-Za-z0-9+/=]+)/.exec(r.postDataBuffer()!.toString('latin1'))![1];
          const m = await sharp(Buffer.from(b64, 'base64')).metadata();
          return `${m.width}x${m.height}`;
        }),
      ),
  };
}

/** Deletes the photo of a tile in the preview, and closes it. */
async function deleteInPreview(phone: Phone, record: FrameLocator, at: number): Promise<void> {
  // Positions count from 0 in the order of the tiles.
  await tiles(record).nth(at).tap();
  await record.getByRole('button', { name: '删除这张照片' }).tap();
  await expect(phone.toast).toHaveText('删除成功！');
  // PhotoSwipe keeps neighbouring slides in the page too, so aria-hidden picks the one on show. A
  // tap on it closes the preview, and its removal is awaited so that the next tap reaches the
  // record below.
  await record.locator('.pswp__item[aria-hidden="false"] img.pswp__img').tap();
  await expect(record.locator('.pswp')).toHaveCount(0);
}

/** Files in the private folder of a plan's unsaved record as its page sees them; null when there is no folder. */
async function recordFiles(phone: Phone, planId: string | number): Promise<number | null> {
  // A FrameLocator cannot run a script, so the real frame is fetched through its element; the
  // record window has to exist by then.
  const frame = await (await phone.frameEl(RECORD).elementHandle()).contentFrame();
  return frame!.evaluate(async (name) => {
    // '_doc' is made when absent, but the two folders below it are opened without create: a
    // missing one throws, and the catch turns that into null. An empty folder gives 0, so the
    // result tells "emptied" from "removed".
    const doc = await (await navigator.storage.getDirectory()).getDirectoryHandle('_doc', { create: true });
    try {
      const qon = await (await doc.getDirectoryHandle('drafts')).getDirectoryHandle(name);
      let n = 0;
      for await (const _ of (qon as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    } catch {
      return null;
    }
  }, `record-${planId}`);
}

test.describe('the visit record', () => {
  test('the time of a plan: today, tomorrow, three days ahead, and the day alone when start and end are one', async ({
    phone,
    page,
    server,
  }) => {
    const now = new Date();
    // The page's date stands at the very instant the day texts are made from, so a run across
    // midnight cannot turn '今日' into another day. Timers keep running.
    await page.clock.setFixedTime(now);
    const maker = await planMaker(server);
    const today = dayText(0, now);
    const tomorrow = dayText(1, now);
    const later = dayText(3, now);
    // Start, end and the text expected. Equal start and end drop the hours whatever the hour is:
    // 10:00 to 10:00 tomorrow gives just '明日', as midnight to midnight today gives '今日'. Beyond
    // tomorrow the date is shown, and slice(5) takes the year and the mark after it off.
    const cases: Array<[string, string, string]> = [
      [`${today} 08:00:00`, `${today} 08:30:00`, '今日 08:00-08:30'],
      [`${tomorrow} 09:00:00`, `${tomorrow} 10:30:00`, '明日 09:00-10:30'],
      [`${later} 14:00:00`, `${later} 15:00:00`, `${later.slice(5)} 14:00-15:00`],
      [`${tomorrow} 10:00:00`, `${tomorrow} 10:00:00`, '明日'],
      [`${today} 00:00:00`, `${today} 00:00:00`, '今日'],
    ];
    const ids: number[] = [];
    // Made one after the other, so that ids[i] belongs to cases[i] in the loop below.
    for (const [s, e] of cases) ids.push(await maker.plan(s, e));
    await phone.signedIn();
    for (const [i, id] of ids.entries()) {
      const record = await openRecord(phone, id);
      await expect(record.locator('.pd-time')).toHaveText(cases[i][2]);
      await phone.back();
      // The next round starts from the plan list, so this record has to be out of the way first.
      await expect(phone.frameEl(RECORD)).toHaveAttribute('data-visible', 'false');
    }
  });

  test('co-visitors: B and C for A and B take off A and put on C; the same two again still confirm and change nothing', async ({
    phone,
    server,
  }) => {
    const maker = await planMaker(server);
    const [a, b, c] = ['王芳', '周婷', '吴建华'].map((n) => maker.colleague(n));
    const id = await maker.plan(`${dayText(1)} 09:00:00`, `${dayText(1)} 10:00:00`, [a, b]);
    await phone.signedIn();
    let record = await openRecord(phone, id);
    await expect(names(record)).toHaveText('王芳 周婷');

    // nothing changed yet
    await record.getByRole('button', { name: '保存' }).tap();
    await expect(phone.toast).toHaveText('没有需要保存的内容！');

    await record.locator('.pd-xvisit').tap();
    await phone.expectSettled(COLLEAGUES);
    const mates = phone.window(COLLEAGUES);
    // A and B come up ticked, so the two taps below turn {A, B} into {B, C}.
    await expect(ticked(mates)).toHaveCount(2);
    await tapColleague(mates, a);
    await tapColleague(mates, c);
    await mates.getByRole('button', { name: '确定' }).tap();
    await phone.expectSettled(RECORD);
    await expect(names(record)).toHaveText('周婷 吴建华');
    await save(phone, record);
    await expect(phone.toast).toHaveText('修改成功！');
    await expect(phone.frameEl(RECORD)).toHaveAttribute('data-visible', 'false');
    // The update carries differences, not the whole list: from A, B to B, C gives A to delete and
    // C to add, while B is in neither. The id goes as text although the plan's id is a number
    // here.
    expect(phone.calls('qon.visit.update').at(-1)!.params).toEqual({
      id: String(id),
      aim: '',
      delOpenIds: [a.openId],
      newOpenIds: [c.openId],
      delImgs: [],
      newImgs: [],
    });
    // Without a new photo there is nothing to sign an upload for.
    expect(phone.calls('frame.qcloud.getSignV2Multi')).toHaveLength(0);

    // opened again: the server's co-visitors; the picker handing back the same two is still a change to confirm
    record = await openRecord(phone, id);
    await expect(names(record)).toHaveText('周婷 吴建华');
    await record.locator('.pd-xvisit').tap();
    await phone.expectSettled(COLLEAGUES);
    await expect(ticked(mates)).toHaveCount(2);
    await mates.getByRole('button', { name: '确定' }).tap();
    await phone.expectSettled(RECORD);
    await save(phone, record);
    await expect(phone.toast).toHaveText('修改成功！');
    // The lists before and after are the same, so both differences are empty. toMatchObject
    // compares arrays by length too, so [] does not let a filled one pass.
    expect(phone.calls('qon.visit.update').at(-1)!.params).toMatchObject({ delOpenIds: [], newOpenIds: [] });
  });

  test('only the text changed: the update goes at once, with no signature asked for', async ({ phone, server }) => {
    const maker = await planMaker(server);
    const id = await maker.plan(`${dayText(1)} 16:00:00`, `${dayText(1)} 17:00:00`, [maker.colleague('周婷')]);
    await phone.signedIn();
    const record = await openRecord(phone, id);
    await record.locator('.pd-aim').fill('送达了会议邀请');
    await save(phone, record);
    await expect(phone.toast).toHaveText('修改成功！');
    // All the updates are mapped, not just the last, so this also proves that a single one was
    // sent.
    expect(phone.calls('qon.visit.update').map((c) => c.params)).toEqual([
      { id: String(id), aim: '送达了会议邀请', delOpenIds: [], newOpenIds: [], delImgs: [], newImgs: [] },
    ]);
    expect(phone.calls('frame.qcloud.getSignV2Multi')).toHaveLength(0);
  });

  test('co-visitors named twice show once, with one key each; none shows "无"', async ({ phone, server, context }) => {
    const maker = await planMaker(server);
    const [a, b] = ['王芳', '周婷'].map((n) => maker.colleague(n));
    const id = await maker.plan(`${dayText(2)} 09:00:00`, `${dayText(2)} 10:00:00`, [a, b]);
    const bare = await maker.plan(`${dayText(2)} 11:00:00`, `${dayText(2)} 12:00:00`);
    // the service lists each co-visitor once: this answer stands for a plan that names one twice
    await interceptCalls(
      context,
      (c) => c.m === 'qon.visit.get' && c.params.id === String(id),
      async (route) => {
        // The real answer is fetched and just its co-visitors are replaced, so the rest of the
        // plan stays what the server has.
        const reply = (await (await route.fetch()).json()) as { data: { xstaffs: Colleague[] } };
        // The third entry has A's name under another openId: three entries, but two names to show.
        reply.data.xstaffs = [a, b, { openId: 'x-other', name: a.name }];
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
      },
    );
    await phone.signedIn();
    let record = await openRecord(phone, id);
    await expect(names(record)).toHaveText('王芳 周婷');
    await record.locator('.pd-xvisit').tap();
    await phone.expectSettled(COLLEAGUES);
    // Two ticks for three entries: the second '王芳' adds none.
    await expect(ticked(phone.window(COLLEAGUES))).toHaveCount(2);
    await phone.back();

    await phone.expectSettled(RECORD);
    await phone.back();
    record = await openRecord(phone, bare);
    await expect(names(record)).toHaveText('无');
  });

  test('photos: beyond nine the alert and the add tile gone; deleted in the preview, not uploaded; a tall photo goes at 250 × 1000; a stored one deleted goes by its short name', async ({
    phone,
    server,
  }) => {
    const maker = await planMaker(server);
    const id = await maker.plan(`${dayText(1)} 13:00:00`, `${dayText(1)} 14:00:00`);
    await phone.signedIn();
    const uploads = uploadsSeen(phone);
    let record = await openRecord(phone, id);

    await addPhotos(phone, record, await makePhotos(8));
    await expect(tiles(record)).toHaveCount(8);
    // 8 + 3 makes 11: the alert comes up, one of the three still fits, and the tiles stop at 9.
    await addPhotos(phone, record, await makePhotos(3, { first: 9 }));
    await expect(phone.dialog).toContainText('最多可一次上传9张图片！');
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    await expect(tiles(record)).toHaveCount(9);
    await expect(record.getByRole('button', { name: '添加照片' })).toBeHidden();

    // one goes in the preview: the add tile is back, and the photo is not uploaded
    await deleteInPreview(phone, record, 4);
    await expect(tiles(record)).toHaveCount(8);
    await expect(record.getByRole('button', { name: '添加照片' })).toBeVisible();
    await save(phone, record);
    await expect(phone.toast).toHaveText('修改成功！');
    // Nine tiles less the deleted one: pictures leave the phone at the save, not when they are
    // added.
    expect(uploads.requests).toHaveLength(8);
    const first = phone.calls('qon.visit.update').at(-1)!.params;
    expect(first.newImgs).toHaveLength(8);
    // An image id is made of a hex name, the width, the height and the size part, joined by '_'.
    expect((first.newImgs as string[]).every((i) => /^[0-9a-f]+_400_300_\d+$/.test(i))).toBe(true);

    // again: the stored photos as small thumbnails; one of them goes, a tall one comes from the camera, a picked one comes and goes
    record = await openRecord(phone, id);
    await expect(tiles(record)).toHaveCount(8);
    // The src property is the full address, which new URL needs.
    const stored = await tiles(record).evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => new URL(i.src)));
    expect(stored.every((u) => u.search === '?w=140&h=140&s=39')).toBe(true);
    // The last part of the path is the short name, the piece of the id before its first '_'. It is
    // read now because the tile is deleted next, and the update has to name it.
    const firstShown = new URL((await tiles(record).first().getAttribute('src'))!).pathname.split('/').pop()!;
    await deleteInPreview(phone, record, 0);
    await addPhotos(phone, record, await makePhotos(1, { width: 400, height: 1600, first: 10 }), '拍照');
    await addPhotos(phone, record, await makePhotos(1, { first: 11 }));
    await expect(tiles(record)).toHaveCount(9);
    // 8 stored less 1, plus the tall and the picked one, makes 9; the picked one came last and so
    // stands at index 8.
    await deleteInPreview(phone, record, 8);
    await expect(tiles(record)).toHaveCount(8);
    await save(phone, record);
    await expect(phone.toast).toHaveText('修改成功！');
    // The 8 of the first save and the tall one: stored photos are not sent again.
    expect(uploads.requests).toHaveLength(9);
    // 1600 down to 1000 is a factor of 0.625, and 400 × 0.625 is 250, so the shape is kept.
    expect((await uploads.sizes())[8]).toBe('250x1000');
    const second = phone.calls('qon.visit.update').at(-1)!.params;
    // A deleted photo is named by its short name, while a new one goes by its full id.
    expect(second.delImgs).toEqual([firstShown]);
    expect((first.newImgs as string[]).map((i) => i.split('_')[0])).toContain(firstShown);
    // The hex name cannot be known beforehand, so it is taken from the id itself; what is tested
    // is that there is one id, with the size sent and the right size part. A data URL of 50000
    // characters would give 48.8, rounded up to 49.
    expect(second.newImgs).toEqual([`${(second.newImgs as string[])[0].split('_')[0]}_250_1000_${uploads.sizeParts()[8]}`]);
  });

  test('a refused upload and then a refused update keep every change; the next "保存" sends only what is missing, and the plan opened again shows it all', async ({
    phone,
    server,
    context,
  }) => {
    const maker = await planMaker(server);
    const c = maker.colleague('吴建华');
    const id = await maker.plan(`${dayText(2)} 15:00:00`, `${dayText(2)} 16:00:00`);
    await phone.signedIn();
    const uploads = uploadsSeen(phone);
    let record = await openRecord(phone, id);
    await record.locator('.pd-aim').fill('介绍了新适应症，医生有兴趣');
    await record.locator('.pd-xvisit').tap();
    await phone.expectSettled(COLLEAGUES);
    const mates = phone.window(COLLEAGUES);
    await tapColleague(mates, c);
    await mates.getByRole('button', { name: '确定' }).tap();
    await phone.expectSettled(RECORD);
    await addPhotos(phone, record, await makePhotos(2, { first: 3 }));
    await expect(tiles(record)).toHaveCount(2);

    // the image service refuses the first photo
    let refusedOne = false;
    await context.route('**/photos/v2/**', async (route) => {
      // The flag is set before the first await, so a second photo arriving meanwhile is not
      // refused too. Everything else falls through to the next handler or the network. The refusal
      // is in the body's code; the HTTP status stays 200.
      if (refusedOne || route.request().method() !== 'POST') return route.fallback();
      refusedOne = true;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: -70, message: '图片太大' }) });
    });
    await save(phone, record);
    await expect(phone.dialog).toContainText('图片太大');
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    await expect(waiting(record)).toHaveCount(0);
    expect(phone.calls('qon.visit.update')).toHaveLength(0);
    // Two photos, two requests: the refusal of one did not keep the other from being sent.
    expect(uploads.requests).toHaveLength(2);

    // the photo goes again, the update is refused
    let refusedUpdate = false;
    // The assignment inside the condition makes it match once: the first update finds the flag
    // false, sets it and is refused, and the next one goes through to the server.
    await answerCalls(
      context,
      (call) => call.m === 'qon.visit.update' && !refusedUpdate && (refusedUpdate = true),
      () => ({ code: -1, msg: '服务繁忙，请稍后再试', data: '' }),
    );
    await save(phone, record);
    await expect(phone.toast).toHaveText('服务繁忙，请稍后再试');
    await expect(waiting(record)).toHaveCount(0);
    // 2 + 1: the photo accepted in the first round was not sent again.
    expect(uploads.requests).toHaveLength(3);
    await expect(record.locator('.pd-aim')).toHaveValue('介绍了新适应症，医生有兴趣');
    await expect(names(record)).toHaveText('吴建华');
    await expect(tiles(record)).toHaveCount(2);
    // Both pictures are still kept after the refusal, the accepted one included.
    expect(await recordFiles(phone, id)).toBe(2);

    // nothing is uploaded again: the ids of the accepted photos go with the update
    await save(phone, record);
    await expect(phone.toast).toHaveText('修改成功！');
    expect(uploads.requests).toHaveLength(3);
    // The refused call is recorded too and comes first. Equal parameters show that the second try
    // lost nothing and added nothing.
    const [refused, done] = phone.calls('qon.visit.update');
    expect(done.params).toEqual(refused.params);
    expect(done.params.newImgs).toHaveLength(2);
    // The folder may go a moment after the toast, hence the poll; null means that it is removed,
    // not just empty.
    await expect.poll(() => recordFiles(phone, id)).toBe(null);

    record = await openRecord(phone, id);
    await expect(record.locator('.pd-aim')).toHaveValue('介绍了新适应症，医生有兴趣');
    await expect(names(record)).toHaveText('吴建华');
    await expect(tiles(record)).toHaveCount(2);
    const shown = await tiles(record).evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => new URL(i.src).pathname.split('/').pop()),
    );
    // The order counts here as well: the tiles stand in the order the ids were sent in.
    expect(shown).toEqual((done.params.newImgs as string[]).map((i) => i.split('_')[0]));
  });

  test('what was changed and not saved survives closing the app, comes back for its own plan only, is saved once, and is gone after', async ({
    phone,
    server,
  }) => {
    const maker = await planMaker(server);
    const id = await maker.plan(`${dayText(1)} 10:00:00`, `${dayText(1)} 11:00:00`);
    const other = await maker.plan(`${dayText(1)} 14:00:00`, `${dayText(1)} 15:00:00`);
    await phone.signedIn();
    const uploads = uploadsSeen(phone);
    let record = await openRecord(phone, id);
    await record.locator('.pd-aim').fill('地下室里记的拜访');
    await addPhotos(phone, record, await makePhotos(2));
    await expect(tiles(record)).toHaveCount(2);

    await reopenPlans(phone);
    record = await openRecord(phone, other);
    // The other plan is opened first, so a draft that ignored the plan's id would show up here.
    await expect(record.locator('.pd-aim')).toHaveValue('');
    await expect(tiles(record)).toHaveCount(0);
    await phone.back();
    record = await openRecord(phone, id);
    await expect(record.locator('.pd-aim')).toHaveValue('地下室里记的拜访');
    await expect(tiles(record)).toHaveCount(2);
    // Looking at the other plan has left these two files alone.
    expect(await recordFiles(phone, id)).toBe(2);

    await save(phone, record);
    await expect(phone.toast).toHaveText('修改成功！');
    // The recorder was set up before the restart and still listens, so 2 covers the time before it
    // as well.
    expect(uploads.requests).toHaveLength(2);
    expect(phone.calls('qon.visit.update').map((c) => [c.params.aim, (c.params.newImgs as string[]).length])).toEqual([
      ['地下室里记的拜访', 2],
    ]);
    await expect.poll(() => recordFiles(phone, id)).toBe(null);

    await reopenPlans(phone);
    record = await openRecord(phone, id);
    await expect(record.locator('.pd-aim')).toHaveValue('地下室里记的拜访');
    await expect(tiles(record)).toHaveCount(2);
    // the photos shown now are the stored ones, not the draft's files
    expect(await tiles(record).evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.src.startsWith('http')))).toBe(true);
  });

  test('a record that cannot load says so under its title bar, and loads once the network is back', async ({ phone, server, page }) => {
    const maker = await planMaker(server);
    const id = await maker.plan(`${dayText(1)} 09:00:00`, `${dayText(1)} 10:00:00`);
    await phone.signedIn();
    await openRecord(phone, id);
    await phone.back();
    await page.context().setOffline(true);
    await phone.window(LIST).locator(`.pl-row[data-id="${id}"]`).tap();
    await phone.expectShown(RECORD);
    const record = phone.window(RECORD);
    await expect(record.locator('#app_Error')).toHaveText('网络连接失败，点击屏幕重试');
    await expect(record.getByRole('button', { name: '返回' })).toBeVisible();

    // Counted while still offline. A larger number afterwards proves a new request, made without
    // the tap on the screen that the message offers.
    const asked = phone.calls('qon.visit.get').length;
    await page.context().setOffline(false);
    await expect(record.locator('#app_Error')).toHaveCount(0);
    await expect(record.locator('.pd-aim')).toBeVisible();
    expect(phone.calls('qon.visit.get').length).toBeGreaterThan(asked);
  });
});
