import { getVersionNum } from '@qonvia/protocol';
import { cache, keys } from '../core/cache';
import { config } from '../core/config';
import { log } from '../core/log';
import { platform } from '../core/platform';
import { UP_FILE, type PendingRelease } from '../core/update';

export { UP_FILE };

/**
 * Installs a package left by an earlier run, as its release announced it.
 * True when the app restarts; false when there was none or it could not be
 * installed. Either way the package is gone afterwards.
 */
export async function installPendingUpdate(): Promise<boolean> {
  const { files, app } = platform();
  const found = files ? await files.resolve(UP_FILE) : null;
  if (!files || !found?.isFile) return false;
  log('更新文件存在');
  const release = cache.getObject<PendingRelease>(keys.cupdate);
  const discard = async () => {
    await files.deleteFile(UP_FILE).catch(() => undefined);
    cache.del(keys.cupdate);
  };
  // left from before this version was installed some other way: nothing to gain from it
  if (release && getVersionNum(release.version) <= getVersionNum(config.version)) {
    await discard();
    log(`安装wgt文件失败[0]：${release.version}不比当前版本新`);
    return false;
  }
  const result = await app.installPackage(UP_FILE, { force: true, sha256: release?.sha256, version: release?.version });
  await discard();
  if (result.ok) {
    log('删除文件成功，马上重启');
    app.restart();
    return true;
  }
  log(`安装wgt文件失败[${result.code ?? ''}]：${result.message ?? ''}`);
  return false;
}
