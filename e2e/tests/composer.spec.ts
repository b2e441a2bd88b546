/*
 * Drives the post composer in a browser page, from opening it in the feed or on the home tile,
 * through picking, previewing and deleting photos, to the published topic. The checks pair what
 * the screen shows with what was sent: `phone.calls` gives API calls with their parameters, and
 * `uploadsSeen` gathers photo requests from the moment it is called, so it has to come before 发布
 * is tapped. Photos carry numbers that `photoNumberOf` reads back from image bytes, which lets
 * order and identity be checked after compression. The refused-upload test starts a server of its
 * own.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { FrameLocator, Request, Route } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { Phone } from '../support/phone';
import { makePhotos, photoNumberOf } from '../support/photos';
import { startServer } from '../support/server';

const COMPOSER = 'page/dynamic/dynamic_add';
const FEED = 'page/dynamic/dynamic';

/** The feed tab, then its menu's "快速发布", as the user opens the composer for a post. */
async function composeFromFeed(phone: Phone): Promise<FrameLocator> {
  // The tabs and the menu button are in the `windex` window, while the topics and the menu's items
  // are in the feed's own window, so the taps go back and forth between two frames.
  const main = phone.window('windex');
  await main.getByRole('tab', { name: '动态' }).tap();
  await phone.expectShown(FEED);
  // A visible topic means the feed has loaded once before the composer opens, so a new topic seen
  // there later must come from a refresh.
  await expect(phone.window(FEED).locator('.dy-topic').first()).toBeVisible();
  await main.getByRole('button', { name: '发布与更多' }).tap();
  await phone.window(FEED).getByRole('menuitem', { name: '快速发布' }).tap();
  await phone.expectShown(COMPOSER);
  const composer = phone.window(COMPOSER);
  // The same window also serves questions, under the title 提问, so the title is what tells the two
  // modes apart.
  await expect(composer.locator('.q-header__title')).toHaveText('动态');
  return composer;
}

/** The folder a post's draft keeps its compressed photos in. */
const POST_DRAFT_FOLDER = 'drafts/topic-0';

/** Whether a folder of the private `_doc` exists, and how many files it holds, as a page of the app sees it. */
async function docFolder(phone: Phone, path: string): Promise<number | null> {
  // The feed's frame is asked, not the composer's, because the folder is counted again after
  // publishing, when the composer's frame is gone. The element handle is needed to get a `Frame`,
  // which can evaluate a function without a locator.
  const frame = await (await phone.frameEl(FEED).elementHandle()).contentFrame();
  return frame!.evaluate(async (p) => {
    // `_doc` is created when absent and sits outside the `try`, so a null result speaks of the
    // path below it and not of `_doc` itself.
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('_doc', { create: true });
    try {
      // A directory handle takes one name at a time, not a path: 'drafts/topic-0' is opened as
      // 'drafts', then 'topic-0'. Without `create`, a missing step rejects and ends in the catch.
      for (const s of p.split('/')) dir = await dir.getDirectoryHandle(s);
      let n = 0;
      // Counts the entries by their keys; the cast only tells the type checker about the async
      // iterator. An existing but empty folder gives 0, which is different from null.
      for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    } catch {
      return null;
    }
  }, path);
}

/** The add tile, "从手机相册选择", and the files given to the chooser. */
async function pick(phone: Phone, composer: FrameLocator, files: string[]): Promise<void> {
  await composer.getByRole('button', { name: '添加照片' }).tap();
  // The wait starts before the tap and is awaited after it; the other way round, the chooser could
  // open before anything listens for it.
  const chooser = phone.page.waitForEvent('filechooser');
  // The source menu is looked up on the page and not in the composer, because it is drawn in the
  // top document, outside the composer's frame.
  await phone.page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles(files);
}

/**
 * A locator is looked up anew at each use, so this stays right after tiles have been added or
 * deleted.
 */
const tiles = (composer: FrameLocator) => composer.locator('.q-photos__img');

async function tileSizes(composer: FrameLocator): Promise<string[]> {
  // Natural sizes are those of the image data, not of the tile's layout. An image that has not
  // loaded yet reports 0x0, so a caller should poll.
  return tiles(composer).evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => `${i.naturalWidth}x${i.naturalHeight}`));
}

/** Which photo each tile shows, by the colour of its corner. */
async function tileNumbers(composer: FrameLocator): Promise<number[]> {
  // The bytes are read inside the composer's frame, where the tile's `src` is valid, and handed to
  // the test as base64 text, which survives the serialising of the result.
  const urls = await tiles(composer).evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (i) => {
        const b = await (await fetch(i.src)).arrayBuffer();
        // `btoa` accepts characters up to code 255, so each byte becomes one character first. The
        // spread passes each byte as an argument, which suits images as small as the compressed
        // tiles.
        return btoa(String.fromCharCode(...new Uint8Array(b)));
      }),
    ),
  );
  // `Promise.all` keeps the input order, so the first number belongs to the first tile however the
  // decoding finishes.
  return Promise.all(urls.map((b64) => photoNumberOf(Buffer.from(b64, 'base64'))));
}

/** The photos the image service received, by number, from the data-URL texts sent. */
function uploadsSeen(phone: Phone): { numbers: () => Promise<number[]>; requests: Request[] } {
  // The listener goes on filling this array after the function has returned, so callers see
  // `requests` grow, and `numbers()` covers what has arrived when it is called.
  const requests: Request[] = [];
  phone.page.on('request', (r) => {
    // The method check keeps out other requests to the same path, such as a preflight or the
    // loading of a picture.
    if (r.method() === 'POST' && r.url().includes('/photos/v2/')) requests.push(r);
  });
  return {
    requests,
    numbers: () =>
      Promise.all(
        requests.map((r) => {
          // Latin-1 turns each byte into exactly one character, so the pattern can run over the
          // whole body whatever else it holds.
          const body = r.postDataBuffer()!.toString('latin1');
          // Group 1 is the base64 after the comma. A body without a JPEG data URL makes the match
          // null and the call throw, so an upload in another format fails the test.
          const b64 = /data:image\/jpeg;base64,([A-Za-z0-9+/=]+)/.exec(body)![1];
          return photoNumberOf(Buffer.from(b64, 'base64'));
        }),
      ),
  };
}

/**
 * PhotoSwipe's root element. It leaves the document when the preview closes, so a count of zero
 * means closed.
 */
const preview = (composer: FrameLocator) => composer.locator('.pswp');
const deleteShown = (composer: FrameLocator) => composer.getByRole('button', { name: '删除这张照片' }).tap();
/**
 * PhotoSwipe keeps the neighbouring slides in the document too, marked hidden, so without the
 * `aria-hidden` filter this could match several pictures.
 */
const shownSlide = (composer: FrameLocator) => preview(composer).locator('.pswp__item[aria-hidden="false"] img.pswp__img');
/** A tap on the picture closes the preview. */
async function closePreview(composer: FrameLocator): Promise<void> {
  await shownSlide(composer).tap();
  await expect(preview(composer)).toHaveCount(0);
}

test.describe('the post composer', () => {
  test.beforeEach(async ({ phone }) => {
    await phone.signedIn();
  });

  test('adds picked photos compressed to 400 wide; beyond nine it alerts, adds what fits and hides the add tile', async ({ phone }) => {
    const composer = await composeFromFeed(phone);
    await pick(phone, composer, await makePhotos(2));
    await expect(tiles(composer)).toHaveCount(2);
    await expect.poll(() => tileSizes(composer)).toEqual(['400x300', '400x300']);

    // The numbering runs on: photos 3 to 7 here, 8 to 11 next. With 7 tiles already there, 4 more
    // would make 11, so 8 and 9 are added while 10 and 11 are dropped.
    await pick(phone, composer, await makePhotos(5, { first: 3 }));
    await expect(tiles(composer)).toHaveCount(7);
    await pick(phone, composer, await makePhotos(4, { first: 8 }));
    await expect(phone.dialog).toContainText('最多可一次上传9张图片！');
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    await expect(tiles(composer)).toHaveCount(9);
    await expect(composer.getByRole('button', { name: '添加照片' })).toBeHidden();
    expect(await tileNumbers(composer)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('the preview deletes: one of nine brings the add tile back and is not uploaded', async ({ phone }) => {
    const composer = await composeFromFeed(phone);
    const uploads = uploadsSeen(phone);
    await pick(phone, composer, await makePhotos(9));
    await expect(tiles(composer)).toHaveCount(9);
    await expect(composer.getByRole('button', { name: '添加照片' })).toBeHidden();

    // `nth` counts from zero, so this opens photo 4, and the counter reads 4 / 9.
    await tiles(composer).nth(3).tap();
    await expect(preview(composer).locator('.pswp__counter')).toHaveText('4 / 9');
    await deleteShown(composer);
    await expect(phone.toast).toHaveText('删除成功！');
    // The preview stays open after a deletion but starts again at the first photo, hence 1 / 8 and
    // not 4 / 8.
    await expect(preview(composer).locator('.pswp__counter')).toHaveText('1 / 8');
    await closePreview(composer);
    await expect(tiles(composer)).toHaveCount(8);
    await expect(composer.getByRole('button', { name: '添加照片' })).toBeVisible();
    expect(await tileNumbers(composer)).toEqual([1, 2, 3, 5, 6, 7, 8, 9]);

    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('添加成功！');
    // Sorted because the uploads need not leave in tile order. The default sort compares as text,
    // which is right for single digits.
    expect((await uploads.numbers()).sort()).toEqual([1, 2, 3, 5, 6, 7, 8, 9]);
    const [add] = phone.calls('qon.topic.add');
    expect(add.params.imgs).toHaveLength(8);
  });

  test('the preview deletes: the only photo closes it, the second of three reopens at the first', async ({ phone }) => {
    const composer = await composeFromFeed(phone);
    await pick(phone, composer, await makePhotos(1));
    await tiles(composer).first().tap();
    await expect(preview(composer)).toBeVisible();
    await deleteShown(composer);
    // With no photo left the preview goes by itself, so `closePreview` must not be called here: it
    // would wait for a slide to tap.
    await expect(preview(composer)).toHaveCount(0);
    await expect(tiles(composer)).toHaveCount(0);
    await expect(composer.getByRole('button', { name: '添加照片' })).toBeVisible();

    // These are photos 4, 5 and 6; deleting the middle one has to leave 4 and 6.
    await pick(phone, composer, await makePhotos(3, { first: 4 }));
    await tiles(composer).nth(1).tap();
    await expect(preview(composer).locator('.pswp__counter')).toHaveText('2 / 3');
    await deleteShown(composer);
    await expect(preview(composer).locator('.pswp__counter')).toHaveText('1 / 2');
    // The counter gives a position but not which picture is on screen, so the slide's source is
    // compared with the first tile's.
    const shown = await shownSlide(composer).getAttribute('src');
    const firstTile = await tiles(composer).first().getAttribute('src');
    expect(shown).toBe(firstTile);
    expect(await tileNumbers(composer)).toEqual([4, 6]);
  });

  test('text alone is published without any signature; nothing at all is refused and nothing sent', async ({ phone }) => {
    const composer = await composeFromFeed(phone);
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('请填写内容或选择要发布的照片！');
    expect(phone.calls('qon.topic.add')).toHaveLength(0);
    expect(phone.calls('frame.qcloud.getSignV2Multi')).toHaveLength(0);

    await composer.getByRole('textbox', { name: '内容' }).fill('今天拜访了心内科王主任');
    // Choosing 公司同事 is what makes `isOpen` 1 below; the tests that leave this setting alone expect
    // 0.
    await composer.getByRole('button', { name: /谁可以看/ }).tap();
    await phone.page.getByRole('button', { name: '公司同事' }).tap();
    await expect(composer.getByRole('button', { name: /谁可以看/ })).toContainText('公司同事');
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('添加成功！');
    // Comparing the whole list checks the parameters and that there was exactly one call, so the
    // refused attempt above added none.
    expect(phone.calls('qon.topic.add').map((c) => c.params)).toEqual([
      { content: '今天拜访了心内科王主任', isOpen: 1, type: 0, imgs: [] },
    ]);
    expect(phone.calls('frame.qcloud.getSignV2Multi')).toHaveLength(0);
    await expect(phone.frameEl(COMPOSER)).toHaveCount(0);
  });
});

test.describe('publishing from the feed', () => {
  test.beforeEach(async ({ phone }) => {
    await phone.signedIn();
  });

  test("uploads the photos, creates the topic once, refreshes the feed with its pictures, and the draft's photos go", async ({ phone }) => {
    const composer = await composeFromFeed(phone);
    const uploads = uploadsSeen(phone);
    await composer.getByRole('textbox', { name: '内容' }).fill('科室会现场');
    await pick(phone, composer, await makePhotos(3));
    await expect(tiles(composer)).toHaveCount(3);
    // Three files before publishing give the null expected at the end its meaning: the folder did
    // exist and was removed.
    expect(await docFolder(phone, POST_DRAFT_FOLDER)).toBe(3);

    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('添加成功！');
    await expect(phone.frameEl(COMPOSER)).toHaveCount(0);
    // One signature request serves all three uploads.
    expect(phone.calls('frame.qcloud.getSignV2Multi').map((c) => c.params)).toEqual([{ bucket: 'qonimg' }]);
    expect(uploads.requests).toHaveLength(3);
    expect((await uploads.numbers()).sort()).toEqual([1, 2, 3]);
    const adds = phone.calls('qon.topic.add');
    expect(adds).toHaveLength(1);
    expect(adds[0].params).toMatchObject({ content: '科室会现场', isOpen: 0, type: 0 });
    // each id: the service's file id, the stored size (sent at 400×300) and the compressed file's KB
    expect(adds[0].params.imgs).toEqual(Array(3).fill(expect.stringMatching(/^[0-9a-f]{32}_400_300_\d+$/)));

    const first = phone.window(FEED).locator('.dy-topic').first();
    await expect(first.locator('.tp-content')).toHaveText('科室会现场');
    const thumbs = first.locator('.tp-pic img');
    await expect(thumbs).toHaveCount(3);
    const srcs = await thumbs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src));
    // The file id is the part before the first underscore of `<id>_400_300_<KB>`; the feed's
    // picture addresses are built from it.
    const fileids = (adds[0].params.imgs as string[]).map((id) => id.split('_')[0]);
    // 110 × 110 tiles on a 2× screen
    expect(srcs.sort()).toEqual(fileids.map((f) => `${phone.server.url}/images/qonimg/${f}?imageView2/1/w/220/h/220`).sort());
    // A width of 220 shows that the pictures really loaded at the requested size, beyond having
    // the right address.
    await expect.poll(() => thumbs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.naturalWidth))).toEqual([220, 220, 220]);
    // Null and not 0: the folder itself has to be gone, not just emptied.
    expect(await docFolder(phone, POST_DRAFT_FOLDER)).toBeNull();
    expect(await phone.store('cdraft_topic-0_')).toBeNull();
  });

  test('a question opened from the home tile is sent with type 1, and the feed still refreshes', async ({ phone }) => {
    // the feed has its first page already, so only a refresh can bring the question
    const main = phone.window('windex');
    await main.getByRole('tab', { name: '动态' }).tap();
    await expect(phone.window(FEED).locator('.dy-topic').first()).toBeVisible();
    await main.getByRole('tab', { name: '首页' }).tap();
    await phone.window('page/home/home').locator('[data-tile="ask"]').tap();
    await phone.expectShown(COMPOSER);
    const composer = phone.window(COMPOSER);
    await expect(composer.locator('.q-header__title')).toHaveText('提问');
    await composer.getByRole('textbox', { name: '内容' }).fill('门诊量下降怎么跟主任沟通？');
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('添加成功！');
    expect(phone.calls('qon.topic.add').map((c) => c.params)).toEqual([
      { content: '门诊量下降怎么跟主任沟通？', isOpen: 0, type: 1, imgs: [] },
    ]);
    await phone.window('windex').getByRole('tab', { name: '动态' }).tap();
    // The [提问] prefix is added for display; the content sent above does not have it.
    await expect(phone.window(FEED).locator('.dy-topic').first().locator('.tp-content')).toHaveText('[提问]门诊量下降怎么跟主任沟通？');
  });
});

test.describe('a refused upload', () => {
  test("shows the service's message and creates no topic; the next 发布 sends only what has no id yet", async ({ page }) => {
    // a server of its own: starting and seeding it takes a share of the time
    test.setTimeout(120_000);
    // the real image service, set to refuse pictures above 6000 bytes: a plain card passes, a grainy one does not
    const server = await startServer({ QONVIA_IMAGE_MAX_BYTES: '6000' });
    try {
      // The phone is built by hand on the plain `page`, so that it talks to this server, and
      // signing in is done here as this group has no `beforeEach`.
      const phone = new Phone(page, server);
      await phone.signedIn();
      const composer = await composeFromFeed(phone);
      const uploads = uploadsSeen(phone);
      const [plain] = await makePhotos(1);
      // A separate call, because `grain` is given for a whole batch; `first: 2` keeps its number
      // apart from the plain photo's.
      const [grainy] = await makePhotos(1, { grain: true, first: 2 });
      await pick(phone, composer, [plain, grainy]);
      await expect(tiles(composer)).toHaveCount(2);

      await composer.getByRole('button', { name: '发布' }).tap();
      await expect(phone.dialog).toContainText('图片太大');
      await phone.dialog.getByRole('button', { name: '确定' }).tap();
      // The tiles are tapped next, so the loading element has to be gone from the composer first.
      await expect(composer.locator('#app_LOADING')).toHaveCount(0);
      expect(phone.calls('qon.topic.add')).toHaveLength(0);
      // Both photos were tried, although one was refused. This is the base for the unchanged count
      // after the second 发布.
      expect(uploads.requests).toHaveLength(2);

      // the grainy photo goes; the plain one was stored already and is not sent again
      await tiles(composer).nth(1).tap();
      await deleteShown(composer);
      await expect(tiles(composer)).toHaveCount(1);
      // One photo is left, so the preview is still open after the deletion and has to be closed to
      // reach 发布.
      await closePreview(composer);
      await composer.getByRole('button', { name: '发布' }).tap();
      await expect(phone.toast).toHaveText('添加成功！');
      expect(uploads.requests).toHaveLength(2);
      // Still one signature request from both attempts: with no photo left to upload, the second
      // asks for none.
      expect(phone.calls('frame.qcloud.getSignV2Multi')).toHaveLength(1);
      const adds = phone.calls('qon.topic.add');
      expect(adds).toHaveLength(1);
      expect(adds[0].params.imgs).toEqual([expect.stringMatching(/^[0-9a-f]{32}_\d+_\d+_\d+$/)]);
    } finally {
      // the page's open connections would keep the server from stopping
      await page.close();
      await server.stop();
    }
  });
});

test.describe('the photos of a pick', () => {
  test.beforeEach(async ({ phone }) => {
    await phone.signedIn();
  });

  test('a file that is no picture is left out with a toast; the photos picked with it stay', async ({ phone }) => {
    const composer = await composeFromFeed(phone);
    const [one, two] = await makePhotos(2);
    // The process id keeps test workers running side by side from writing the same file.
    const notes = join(tmpdir(), `notes-${process.pid}.txt`);
    writeFileSync(notes, '会议纪要');
    // The text file sits between the photos, so the second photo arriving shows that the pick goes
    // on past a file it leaves out.
    await pick(phone, composer, [one, notes, two]);
    await expect(phone.toast).toHaveText(`“${basename(notes)}”不是图片，未添加`);
    await expect(tiles(composer)).toHaveCount(2);
    expect(await tileNumbers(composer)).toEqual([1, 2]);
  });

  test('a post keeps the order the photos were arranged in, whatever order the uploads answer in', async ({ phone, context }) => {
    const composer = await composeFromFeed(phone);
    await composer.getByRole('textbox', { name: '内容' }).fill('照片顺序');
    await pick(phone, composer, await makePhotos(3));
    await expect(tiles(composer)).toHaveCount(3);

    // the first photo's upload answers only after the other two have
    let held: Route | null = null;
    let answered = 0;
    // Returning without an answer leaves the first upload pending. This relies on the app sending
    // the others without waiting for it; uploads sent one after another would stall here.
    await context.route('**/photos/v2/**', async (route) => {
      if (!held) {
        // Set before any await, so two requests arriving close together cannot both be held.
        held = route;
        return;
      }
      await route.fulfill({ response: await route.fetch() });
      // Counted after the answer has been given. Two is the three photos less the held one, so it
      // has to change along with the number picked.
      if (++answered === 2) await held.continue();
    });
    await composer.getByRole('button', { name: '发布' }).tap();
    await expect(phone.toast).toHaveText('添加成功！');

    const first = phone.window(FEED).locator('.dy-topic').first();
    await expect(first.locator('.tp-content')).toHaveText('照片顺序');
    const thumbs = first.locator('.tp-pic img');
    await expect(thumbs).toHaveCount(3);
    // The pictures are fetched again and read by number in the order shown. They are deliberately
    // left unsorted, since the order is what is being tested.
    const numbers = await Promise.all(
      (await thumbs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src))).map(async (src) =>
        photoNumberOf(Buffer.from(await (await phone.page.request.get(src)).body())),
      ),
    );
    expect(numbers).toEqual([1, 2, 3]);
  });
});
