import { platform } from '../core/platform';
import { log } from '../core/log';

/** Where a downloaded incremental package waits for the next start. */
export const UP_FILE = '_doc/update/qon.wgt';

/**
 * Installs a package left by an earlier run. True when the app restarts;
 * false when there was none or it could not be installed (it is deleted then).
 */
export async function installPendingUpdate(): Promise<boolean> {
  const { files, app } = platform();
  const found = files ? await files.resolve(UP_FILE) : null;
  if (!files || !found?.isFile) return false;
  log('更新文件存在');
  const result = await app.installPackage(UP_FILE, { force: true });
  await files.deleteFile(UP_FILE).catch(() => undefined);
  if (result.ok) {
    log('删除文件成功，马上重启');
    app.restart();
    return true;
  }
  log(`安装wgt文件失败[${result.code ?? ''}]：${result.message ?? ''}`);
  return false;
}
