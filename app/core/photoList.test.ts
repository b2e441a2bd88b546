/*
 * Drives a PhotoList through picking, compressing, uploading and draft handling against a fake
 * runtime, backend and image service. Setup helpers install the fake runtime and the user's
 * identity first, then build the list. Uploads stay open until a test answers them by hand, so
 * answers can arrive in any order or be refusals. Awaiting flush lets the list's pending promise
 * steps run before the next check, and ids, alerts and deleted files are then read from the fakes'
 * records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import {
  MAX_PHOTOS,
  MSG_NO_SIGNATURE,
  MSG_TOO_MANY,
  PhotoList,
  sendSize,
  skippedMessage,
  type Photo,
  type PhotoListOptions,
} from './photoList';
import { setRuntime } from './platform';
import { fakeBackend, fakeImageService, flush, stored } from './testing/uploadFakes';
import { User } from './user';

const picked = (n: number, size = '4000x3000') =>
  Array.from({ length: n }, (_, i) => ({ path: `_picked/${i + 1}/p${i + 1}@${size}.jpg`, name: `p${i + 1}.jpg`, size: 5_000_000 }));

/**
 * The runtime must be set before the list is used, since PhotoList asks platform() for it on each
 * operation. The open id ends up in file names as U1-. Snapshots are copied because the list
 * pushes into the same array it passes to onChange.
 */
function setup(sizeFrom: 'file' | 'sent' = 'file', more: Partial<PhotoListOptions> = {}) {
  const rt = new FakeRuntime().withMedia();
  setRuntime(rt);
  User.setToken('T');
  User.setOpenId('U1');
  const changes: Array<readonly Photo[]> = [];
  const list = new PhotoList({ ...more, sizeFrom, onChange: (p) => changes.push([...p]) });
  return { rt, list, changes };
}

describe('sending size', () => {
  // The shorter ratio decides the first step: 1200x600 gives min(3, 2) = 2, so 600x300. For
  // 400x1600 that ratio is 1 and nothing shrinks, but the long side is then 1.6 times the 1000
  // limit, giving 250x1000.
  it.each([
    [400, 1600, 250, 1000],
    [400, 300, 400, 300],
    [400, 533, 400, 533],
    [4000, 3000, 400, 300],
    [300, 200, 300, 200],
    [1200, 600, 600, 300],
  ])('%i×%i is sent at %i×%i', (w, h, ew, eh) => {
    expect(sendSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('adding photos', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('compresses each pick to 400 wide JPEG in the qon folder under a name of its own', async () => {
    const { rt, list } = setup();
    rt.gallery.picks.push(picked(2));
    await list.pickPhotos();
    expect(list.count).toBe(2);
    const dsts = rt.images.compressed.map((c) => c.dst);
    expect(rt.images.compressed.map(({ src, width, format, quality, overwrite }) => ({ src, width, format, quality, overwrite }))).toEqual([
      { src: 'file://_picked/1/p1@4000x3000.jpg', width: 400, format: 'jpg', quality: 100, overwrite: true },
      { src: 'file://_picked/2/p2@4000x3000.jpg', width: 400, format: 'jpg', quality: 100, overwrite: true },
    ]);
    // The 13 digits are a millisecond clock value. The second name differs even within the same
    // millisecond, because the list moves on by at least one from the last value it used.
    expect(dsts[0]).toMatch(/^_doc\/qon\/U1-\d{13}$/);
    expect(new Set(dsts).size).toBe(2);
    expect(list.newPhotos().map((p) => [p.width, p.height])).toEqual([
      [400, 300],
      [400, 300],
    ]);
    // the waiting overlay came and went
    expect(document.getElementById('app_LOADING')).toBeNull();
  });

  // The picker is asked for at most 2 here but the fake hands over 4, so the list has to cut the
  // pick itself: 9 - 7 leaves room for 2.
  it('with 7 photos, picking 4 alerts and adds the first 2; the list is then full', async () => {
    const { rt, list } = setup();
    rt.gallery.picks.push(picked(7), picked(4));
    await list.pickPhotos();
    await list.pickPhotos();
    expect(rt.callsOf('ui.alert').map((c) => c.args[0])).toEqual([MSG_TOO_MANY]);
    expect(list.count).toBe(MAX_PHOTOS);
    expect(list.full).toBe(true);
    // The first seven entries belong to the first pick, so the slice shows what the second one had
    // compressed.
    expect(rt.images.compressed.slice(7).map((c) => c.src)).toEqual([
      'file://_picked/1/p1@4000x3000.jpg',
      'file://_picked/2/p2@4000x3000.jpg',
    ]);
  });

  it('a file that is no picture is left out with a toast naming it; the good ones of the same pick stay', async () => {
    const { rt, list } = setup();
    rt.gallery.picks.push(picked(3));
    rt.images.failOn = 'file://_picked/2/p2@4000x3000.jpg';
    await list.pickPhotos();
    // Three attempts are recorded, the failing one included: the error is caught per file, so p3
    // is still tried after p2 fails.
    expect(rt.images.compressed.map((c) => c.src)).toHaveLength(3);
    expect(list.newPhotos().map((p) => p.file)).toEqual([expect.stringContaining('@400x300'), expect.stringContaining('@400x300')]);
    expect(rt.toasts).toEqual(['“p2.jpg”不是图片，未添加']);
    // a cancelled picker adds nothing and says nothing
    await list.pickPhotos();
    // Nothing is queued for the camera or the gallery any more, so both return before addFiles and
    // no second toast can appear.
    await list.takePhoto();
    expect(list.count).toBe(2);
    expect(rt.toasts).toHaveLength(1);
  });

  // Each kind of failure gets its own clause and an empty kind is left out, while the closing
  // words appear once for both.
  it.each([
    [['a.pdf'], [], '“a.pdf”不是图片，未添加'],
    [['a.pdf', 'b.txt'], [], '“a.pdf”、“b.txt”不是图片，未添加'],
    [['a.pdf'], ['c.jpg'], '“a.pdf”不是图片，“c.jpg”读取失败，未添加'],
  ])('the toast for %j left out as no picture and %j unreadable', (notPictures, unreadable, text) => {
    expect(skippedMessage(notPictures, unreadable)).toBe(text);
  });

  it('the add sheet offers camera and gallery', async () => {
    const { rt, list } = setup();
    // Sheet answers count from 1, so 1 is the camera button. The 3000x4000 shot shrinks to 400
    // wide, and 4000 × 400 / 3000 gives a height of 533.
    rt.actionSheetAnswers.push(1);
    rt.camera.captures.push({ path: '_picked/1/shot@3000x4000.jpg', name: 'shot.jpg', size: 1 });
    await list.chooseSource();
    expect(rt.callsOf('ui.actionSheet')[0].args[0]).toEqual({ buttons: [{ title: '拍照' }, { title: '从手机相册选择' }], cancel: '取消' });
    expect(list.newPhotos().map((p) => [p.width, p.height])).toEqual([[400, 533]]);
  });
});

describe('uploading', () => {
  // Puts back globals replaced through vi.stubGlobal, so that none carries over into the next
  // test.
  afterEach(() => vi.unstubAllGlobals());

  // Photos are picked before the fakes exist, as compression needs neither backend nor image
  // service. Calling start again begins a new pass on the same list with the same handlers.
  async function withPhotos(n: number, sizeFrom: 'file' | 'sent' = 'file', size?: string, more: Partial<PhotoListOptions> = {}) {
    const s = setup(sizeFrom, more);
    s.rt.gallery.picks.push(picked(n, size));
    await s.list.pickPhotos();
    const backend = fakeBackend({ 'frame.qcloud.getSignV2Multi': () => ({ code: 0, data: 'SIG/+=' }) });
    const service = fakeImageService();
    const done = { complete: vi.fn(), incomplete: vi.fn() };
    const start = () => s.list.upload({ onComplete: done.complete, onIncomplete: done.incomplete });
    return { ...s, backend, service, done, start };
  }

  it('sends each photo redrawn at quality 0.8, side by side, and hands on the ids once, in the order of the photos, not of the answers', async () => {
    const { rt, service, backend, done, start } = await withPhotos(3, 'file', '400x1600');
    start();
    await flush();
    // One signature request covers all three photos.
    expect(backend.calls.map((c) => c.params)).toEqual([{ bucket: 'qonimg' }]);
    // all three are on their way before any answer
    expect(service.uploads).toHaveLength(3);
    expect(rt.images.drawn.map(({ width, height, quality }) => [width, height, quality])).toEqual([
      [250, 1000, 0.8],
      [250, 1000, 0.8],
      [250, 1000, 0.8],
    ]);
    // The signature contains characters that have a meaning of their own in a URL, and it must
    // still reach the service unchanged.
    expect(service.uploads.every((u) => u.sign === 'SIG/+=' && u.url.includes('/qonimg/0/U1-'))).toBe(true);
    service.uploads[2].answer(stored('c'));
    service.uploads[0].answer(stored('a'));
    await flush();
    // Each accepted answer checks whether every new photo has an id. With b still open, the ids
    // are held back and the compressed files stay.
    expect(done.complete).not.toHaveBeenCalled();
    expect(rt.files.deleted).toEqual([]);
    service.uploads[1].answer(stored('b'));
    await flush();
    // the size part comes from the compressed file: 30 721 bytes
    expect(done.complete.mock.calls).toEqual([[['a_250_1000_31', 'b_250_1000_31', 'c_250_1000_31']]]);
    expect(rt.files.deleted).toEqual(['_doc/qon/']);
  });

  it('can size the ids by the text sent instead', async () => {
    const { service, done, start } = await withPhotos(1, 'sent');
    start();
    await flush();
    service.uploads[0].answer(stored('a', 400, 300));
    await flush();
    // The same photo would end in 31 if sized by its file; here the last part is measured on the
    // data-URL text.
    expect(done.complete).toHaveBeenCalledWith(['a_400_300_3']);
  });

  it('a refusal alerts once per reason and ends the pass; the next pass uploads only what has no id', async () => {
    const { rt, service, backend, done, start } = await withPhotos(3);
    start();
    await flush();
    service.uploads[0].answer(stored('a'));
    // Equal messages share one alert through the set kept for the pass. The incomplete handler
    // waits until the last of the three is settled, so it runs once.
    service.uploads[1].answer({ code: -46, message: '签名校验失败' });
    service.uploads[2].answer({ code: -46, message: '签名校验失败' });
    await flush();
    expect(rt.callsOf('ui.alert').map((c) => c.args[0])).toEqual(['签名校验失败']);
    expect(done.incomplete).toHaveBeenCalledTimes(1);
    expect(done.complete).not.toHaveBeenCalled();

    start();
    await flush();
    expect(backend.calls).toHaveLength(2);
    // Three uploads from the first pass plus two from the second: a kept its id and is not
    // pending. Index 3 is therefore b and index 4 is c.
    expect(service.uploads).toHaveLength(5);
    service.uploads[4].answer(stored('c'));
    service.uploads[3].answer(stored('b'));
    await flush();
    expect(done.complete.mock.calls).toEqual([[['a_250_1000_31', 'b_250_1000_31', 'c_250_1000_31']]]);
  });

  it('a photo deleted before saving is not uploaded; no photos at all need no signature', async () => {
    const { list, service, backend, done, start } = await withPhotos(2);
    list.remove(list.photos[0].key);
    start();
    await flush();
    expect(service.uploads).toHaveLength(1);
    service.uploads[0].answer(stored('b'));
    await flush();
    expect(done.complete).toHaveBeenCalledWith(['b_250_1000_31']);

    list.clear();
    // Empties the recorded calls so that a signature request for the empty list would show up.
    backend.calls.length = 0;
    start();
    // No flush is needed: with nothing pending, upload finishes synchronously, and an empty list
    // counts as complete with no ids.
    expect(backend.calls).toEqual([]);
    expect(done.complete).toHaveBeenLastCalledWith([]);
  });

  it('an upload that never gets a usable answer counts as failed', async () => {
    const { rt, service, done, start } = await withPhotos(1);
    start();
    await flush();
    service.uploads[0].answer(null);
    await flush();
    expect(rt.callsOf('ui.alert').map((c) => c.args[0])).toEqual(['图片上传失败，请检查网络后重试']);
    expect(done.incomplete).toHaveBeenCalledTimes(1);
  });

  // Only accepted answers are numbered, and the count runs on across passes: c gets 1, a gets 2,
  // the refused b gets none until the second pass gives it 3. Hence c, a, b.
  it('for a visit record: ids in the order the answers came, across passes, and the files kept until discarded', async () => {
    const { rt, list, service, done, start } = await withPhotos(3, 'sent', undefined, { idOrder: 'answers', keepFiles: 'untilDiscarded' });
    start();
    await flush();
    service.uploads[2].answer(stored('c'));
    service.uploads[1].answer({ code: -1, message: '图片太大' });
    service.uploads[0].answer(stored('a'));
    await flush();
    expect(done.incomplete).toHaveBeenCalledTimes(1);

    start();
    await flush();
    expect(service.uploads).toHaveLength(4);
    service.uploads[3].answer(stored('b'));
    await flush();
    expect(done.complete.mock.calls).toEqual([
      [[expect.stringMatching(/^c_/), expect.stringMatching(/^a_/), expect.stringMatching(/^b_/)]],
    ]);
    expect(rt.files.deleted).toEqual([]);
    // Completion leaves the files alone in this mode, so the single deletion recorded comes from
    // this call.
    list.discardFiles();
    await flush();
    expect(rt.files.deleted).toHaveLength(1);
  });

  it('photos sent within one millisecond still go under names of their own', async () => {
    // The clock is frozen before picking because compressed files and uploads share one counter.
    // The three compressed files use the frozen value, +1 and +2, and the uploads +3 to +5.
    vi.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    try {
      const { service, start } = await withPhotos(3);
      start();
      await flush();
      const names = service.uploads.map((u) => /\/0\/([^?]+)/.exec(u.url)![1]);
      expect(new Set(names).size).toBe(3);
    } finally {
      // Runs even when an expectation throws, otherwise later tests would inherit the frozen
      // clock.
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['refused', { code: -1, msg: '请先登录' }, '请先登录'],
    ['empty', { code: 0, data: '' }, MSG_NO_SIGNATURE],
  ])('a signature that is %s ends the pass at once, with the reason shown, and nothing uploaded', async (_what, answer, said) => {
    const { rt, service, done, start } = await withPhotos(2);
    // Replaces the working backend that withPhotos installed, before the pass asks for its
    // signature.
    fakeBackend({ 'frame.qcloud.getSignV2Multi': () => answer });
    start();
    await flush();
    expect(service.uploads).toHaveLength(0);
    expect(done.incomplete).toHaveBeenCalledTimes(1);
    // Toasts and alerts are joined to show that the user is told exactly once: the Service client
    // reports a refusal, the list itself an empty signature.
    expect([...rt.toasts, ...rt.callsOf('ui.alert').map((c) => c.args[0])]).toEqual([said]);
  });

  it('a list emptied while its uploads are on their way hands nothing on from them', async () => {
    const { list, service, done, start } = await withPhotos(1);
    start();
    await flush();
    // Clearing also moves the pass number on. Without that, the late answer would find an empty
    // list, take it as complete and hand on an empty set of ids.
    list.clear();
    service.uploads[0].answer(stored('a'));
    await flush();
    expect(done.complete).not.toHaveBeenCalled();
  });
});

describe('photos kept for a draft', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A list set up as for a draft: a folder of its own, files kept until discarded, and a callback
  // for each new id.
  function draftList() {
    const rt = new FakeRuntime().withMedia();
    setRuntime(rt);
    User.setToken('T');
    User.setOpenId('U1');
    const uploaded = vi.fn();
    const list = new PhotoList({
      sizeFrom: 'file',
      folder: '_doc/drafts/topic-0',
      keepFiles: 'untilDiscarded',
      onChange: () => undefined,
      onUploaded: uploaded,
    });
    return { rt, list, uploaded };
  }

  it('compresses into its own folder and keeps the files after the uploads; what was accepted is saved with its id', async () => {
    const { rt, list, uploaded } = draftList();
    rt.gallery.picks.push(picked(2));
    await list.pickPhotos();
    expect(list.newPhotos().every((p) => /^(file:\/\/)?_doc\/drafts\/topic-0\/U1-/.test(p.file))).toBe(true);
    fakeBackend({ 'frame.qcloud.getSignV2Multi': () => ({ code: 0, data: 'SIG' }) });
    const service = fakeImageService();
    const complete = vi.fn();
    list.upload({ onComplete: complete, onIncomplete: vi.fn() });
    await flush();
    service.uploads[1].answer(stored('b'));
    await flush();
    // The callback comes while the first photo is still unanswered, so a draft can be saved with a
    // partial set of ids.
    expect(uploaded).toHaveBeenCalledTimes(1);
    expect(list.saved().map((p) => p.imageId)).toEqual([undefined, 'b_250_1000_31']);
    service.uploads[0].answer(stored('a'));
    await flush();
    expect(complete).toHaveBeenCalledWith(['a_250_1000_31', 'b_250_1000_31']);
    expect(rt.files.deleted).toEqual([]);
  });

  it('restores a draft: a photo whose file is gone is left out, one already accepted is not sent again and keeps its place', async () => {
    const { rt, list } = draftList();
    // Files 1 and 3 are written but not 2, so restoring finds no local address for the second
    // photo and skips it.
    await rt.files.write('_doc/drafts/topic-0/U1-1', new Blob(['a']));
    await rt.files.write('_doc/drafts/topic-0/U1-3', new Blob(['c']));
    await list.restore([
      { file: '_doc/drafts/topic-0/U1-1', width: 400, height: 300, size: 30721, imageId: 'a_400_300_31' },
      { file: '_doc/drafts/topic-0/U1-2', width: 400, height: 300, size: 30721 },
      { file: '_doc/drafts/topic-0/U1-3', width: 400, height: 300, size: 30721 },
    ]);
    expect(list.newPhotos().map((p) => p.file)).toEqual(['_doc/drafts/topic-0/U1-1', '_doc/drafts/topic-0/U1-3']);
    fakeBackend({ 'frame.qcloud.getSignV2Multi': () => ({ code: 0, data: 'SIG' }) });
    const service = fakeImageService();
    const complete = vi.fn();
    list.upload({ onComplete: complete, onIncomplete: vi.fn() });
    await flush();
    // Only the third photo is pending. The restored id still takes part in the final result, ahead
    // of c because its photo comes first.
    expect(service.uploads).toHaveLength(1);
    service.uploads[0].answer(stored('c'));
    await flush();
    expect(complete).toHaveBeenCalledWith(['a_400_300_31', 'c_250_1000_31']);
  });

  it('a photo removed from a draft takes its file with it', async () => {
    const { rt, list } = draftList();
    rt.gallery.picks.push(picked(2));
    await list.pickPhotos();
    // Taken before the removal, since the list no longer holds the photo afterwards.
    const [first] = list.newPhotos();
    list.remove(first.key);
    await flush();
    // Just this one file goes, not the folder, so the other photo of the draft keeps its own. The
    // prefix is stripped because the deletion is recorded without it.
    expect(rt.files.deleted).toEqual([first.file.replace(/^file:\/\//, '')]);
  });
});
