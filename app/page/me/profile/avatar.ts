import type { PickedFile } from '@qonvia/runtime';
import { log, platform } from '../../../core';
import { openScreen } from '../../../shell/navigation';

/** The working file: the last photo taken or picked for the avatar. */
export const HEAD_FILE = '_doc/img/head.jpg';
const HEAD_FOLDER = '_doc/img';

/** Copies a photo over the working file; false when that did not work out (and it is logged). */
export async function keepAsHead(photo: PickedFile): Promise<boolean> {
  const { files } = platform();
  if (!files) return false;
  try {
    await files.createFolder(HEAD_FOLDER);
    if (await files.resolve(HEAD_FILE)) await files.deleteFile(HEAD_FILE);
    await files.copy(photo.path, HEAD_FILE);
    return (await files.resolve(HEAD_FILE))?.isFile === true;
  } catch (e) {
    log(`头像照片保存失败：${(e as Error).message}`);
    return false;
  }
}

/**
 * "修改头像": a photo from the camera or the gallery becomes the working file
 * and the clip screen opens on it. A cancelled sheet, camera or gallery
 * leaves everything as it was.
 */
export async function changeAvatar(): Promise<void> {
  const rt = platform();
  if (!rt.available) return;
  const { index } = await rt.ui.actionSheet({
    title: '修改头像',
    cancel: '取消',
    buttons: [{ title: '拍照' }, { title: '从手机相册选择' }],
  });
  let photo: PickedFile | null = null;
  if (index === 1) photo = (await rt.camera?.captureImage()) ?? null;
  else if (index === 2) photo = (await rt.gallery?.pick({ multiple: false, maximum: 1 }))?.[0] ?? null;
  if (!photo || !(await keepAsHead(photo))) return;
  void openScreen('page/pub/head', { fresh: true });
}
