/*
 * Follows a profile picture from the sheet that offers camera or gallery, over the clip screen, to
 * the stored avatar. The photos are generated with a number that can be read back from the
 * picture, so a test can tell which photo lies in the working file or on the server. The working
 * file is read and written directly in the browser's private storage, which needs the app's page
 * to be open already. What was sent is judged by the recorded calls.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { expect, test } from '../support/fixtures';
import { newUserSignedIn, openProfile, storedUser } from '../support/me';
import type { Phone } from '../support/phone';
import { makePhotos, photoNumberOf } from '../support/photos';
import { drag } from '../support/touch';

const CLIP = 'whead';

/** The working file `_doc/img/head.jpg` as the phone keeps it; null when there is none. */
async function headFile(phone: Phone): Promise<Buffer | null> {
  // The function runs in the page, where Node's Buffer does not exist, so the bytes come back as
  // base64 text.
  const text = await phone.page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const img = await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('img');
      const file = await (await img.getFileHandle('head.jpg')).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      // btoa takes one character per byte, so the string is built from the byte values and not by
      // decoding them as text.
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    } catch {
      // A missing folder ends here just as a missing file does; both count as no working file.
      return null;
    }
  });
  return text === null ? null : Buffer.from(text, 'base64');
}

/** Puts a photo where an earlier avatar change left one. */
async function leaveHeadFile(phone: Phone, path: string): Promise<void> {
  const base64 = readFileSync(path).toString('base64');
  await phone.page.evaluate(async (b64) => {
    const root = await navigator.storage.getDirectory();
    // Both folders are created when absent, so this also works for a user who has never changed
    // the avatar.
    const img = await (await root.getDirectoryHandle('_doc', { create: true })).getDirectoryHandle('img', { create: true });
    const out = await (await img.getFileHandle('head.jpg', { create: true })).createWritable();
    await out.write(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    // What was written takes the file's place only when the stream is closed.
    await out.close();
  }, base64);
}

/** "头像", then a button of the sheet "修改头像"; the file chooser gets `files` (none: cancelled). */
async function fromSheet(phone: Phone, button: '拍照' | '从手机相册选择', files: string[]): Promise<void> {
  await phone.window('wme').locator('[data-cell="头像"]').tap();
  await expect(phone.page.getByRole('dialog', { name: '修改头像' })).toBeVisible();
  // The wait starts before the tap; a chooser that opened first would be missed. An empty `files`
  // list stands for a cancelled choice.
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('button', { name: button }).tap();
  await (await chooser).setFiles(files);
}

/**
 * The clip screen can be used once its cover is gone and 使用 is enabled; a drag or tap before that
 * could be lost.
 */
async function clipReady(phone: Phone): Promise<void> {
  await phone.expectSettled(CLIP);
  await expect(phone.window(CLIP).locator('.head__cover')).toBeHidden();
  await expect(phone.window(CLIP).getByRole('button', { name: '使用' })).toBeEnabled();
}

/**
 * Both steps of saving an avatar, the upload signature and the account update. An empty list shows
 * that neither was begun.
 */
const uploads = (phone: Phone) => [...phone.calls('frame.qcloud.getSignV2Multi'), ...phone.calls('frame.account.update')];

test.describe('the avatar', () => {
  test('cancelling the sheet, the camera or the gallery changes nothing', async ({ phone }) => {
    // Numbering starts at 3, so reading 3 from the working file at the end proves that it is still
    // this photo.
    const [earlier] = await makePhotos(1, { width: 400, height: 300, first: 3 });
    await newUserSignedIn(phone);
    await leaveHeadFile(phone, earlier);
    await openProfile(phone);
    await phone.window('wme').locator('[data-cell="头像"]').tap();
    await phone.page.getByRole('button', { name: '取消' }).tap();
    await expect(phone.page.getByRole('dialog', { name: '修改头像' })).toHaveCount(0);
    await fromSheet(phone, '拍照', []);
    await fromSheet(phone, '从手机相册选择', []);
    await expect(phone.frameEl(CLIP)).toHaveCount(0);
    expect(await photoNumberOf((await headFile(phone))!)).toBe(3);
    expect(uploads(phone)).toEqual([]);
  });

  test('a picked photo replaces an existing head.jpg; 取消 on the clip screen sends nothing', async ({ phone }) => {
    // The two photos carry the numbers 5 and 6: 5 is left as the old file, and 6 read back later
    // shows the replacement.
    const [earlier, picked] = await makePhotos(2, { width: 800, height: 600, first: 5 });
    await newUserSignedIn(phone);
    await leaveHeadFile(phone, earlier);
    await openProfile(phone);
    await fromSheet(phone, '从手机相册选择', [picked]);
    await clipReady(phone);
    expect(await photoNumberOf((await headFile(phone))!)).toBe(6);
    await phone.window(CLIP).getByRole('button', { name: '取消' }).tap();
    await expect(phone.frameEl(CLIP)).toHaveCount(0);
    expect(uploads(phone)).toEqual([]);
    // A new user has no avatar, so the empty value shows that cancelling left the account as it
    // was.
    expect((await storedUser(phone)).head).toBe('');
  });

  test('使用 uploads a square, and the profile and the Me tab show it without reopening', async ({ phone }) => {
    const [photo] = await makePhotos(1, { width: 1200, height: 900, first: 2 });
    await newUserSignedIn(phone);
    await openProfile(phone);
    await fromSheet(phone, '拍照', [photo]);
    await clipReady(phone);
    await expect(phone.window(CLIP).locator('cropper-selection')).toHaveJSProperty('width', 320);
    // dragged far to the right and down, the picture stops where it still covers the frame
    await drag(phone.page, { x: 195, y: 420 }, { x: 385, y: 700 });
    await phone.window(CLIP).getByRole('button', { name: '使用' }).tap();
    await expect(phone.frameEl(CLIP)).toHaveCount(0);

    const [update] = phone.calls('frame.account.update');
    // The value sent joins its parts with underscores: file id first, then width and height.
    const [fileid, width, height] = String(update.params.head).split('_');
    expect([width, height]).toEqual(['640', '640']);
    const { head } = await storedUser(phone);
    expect(head).toContain(fileid);
    const served = await fetch(head);
    // The served file itself is measured, since the size in the sent value is no more than what
    // the app claims.
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect([meta.width, meta.height, meta.format]).toEqual([640, 640, 'jpeg']);
    // the frame shows the photo's own edge, not the black around it
    expect(await photoNumberOf(Buffer.from(await (await fetch(head)).arrayBuffer()))).toBe(2);

    // The address is matched by the file id alone, whatever surrounds it. Both windows were open
    // before the change, so they have to update in place.
    await expect(phone.window('wme').locator('.pf-avatar')).toHaveAttribute('src', new RegExp(fileid));
    await expect(phone.window('page/me/me').locator('.me-avatar')).toHaveAttribute('src', new RegExp(fileid));
  });
});
