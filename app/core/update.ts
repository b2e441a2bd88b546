/**
 * The update check the start screen runs 5 s after building its tabs: an
 * optional update is downloaded quietly for the next start; below the
 * minimum version the full installer (Android) or the store (iOS) is forced.
 */
import { getVersionNum, type AppVersionInfo } from '@qonvia/protocol';
import { NetworkType, type DownloadTask, type NetworkTypeCode, type OsName } from '@qonvia/runtime';
import { cache, keys } from './cache';
import { config, type AppType } from './config';
import { log } from './log';
import { platform } from './platform';
import { Service } from './serviceInstance';

/** Where a downloaded incremental package waits for the next start. */
export const UP_FILE = '_doc/update/qon.wgt';
/** Where the full Android installer is downloaded. */
export const APP_FILE = '_doc/update/qon.apk';

export const MSG_DOWNLOADED = '更新下载成功，重启后安装更新';
export const MSG_BELOW_MIN = '当前版本低于最小运行版本，必须更新后使用\n';
export const MSG_IOS_DEV = '当前版本低于最小运行版本，必须更新后运行，当前版本为开发版，请联系开发人员为您更新新版本';
export const TITLE_BELOW_MIN = '更新提示';

const DOWNLOAD_TIMEOUT_S = 5;
const DOWNLOAD_RETRY = 1;
/** a download that has not begun to receive data by then is dropped; the next start tries again */
const NO_DATA_ABORT_MS = 3000;

/** What the package was announced as, kept with the download until it is installed. */
export interface PendingRelease {
  version: string;
  sha256: string;
}

export type UpdateAction =
  | { kind: 'none' }
  /** optional: the package for the next start */
  | { kind: 'package' }
  /** forced, Android on Wi-Fi: an alert, then the installer */
  | { kind: 'installerAlert' }
  /** forced, Android otherwise: update or quit */
  | { kind: 'installerConfirm' }
  /** forced, iOS in production */
  | { kind: 'store' }
  /** forced, iOS elsewhere: only a note that this is a developer version */
  | { kind: 'developerAlert' };

export interface Phone {
  version: string;
  os: OsName;
  network: NetworkTypeCode;
  appType: AppType;
}

/** What a release line means for this phone. */
export function updateAction(info: Pick<AppVersionInfo, 'version' | 'minVersion'>, phone: Phone): UpdateAction {
  const current = getVersionNum(phone.version);
  const minimum = getVersionNum(info.minVersion);
  const newest = getVersionNum(info.version);
  if (newest === 0 || newest <= current) return { kind: 'none' };
  if (current >= minimum) return { kind: 'package' };
  if (phone.os === 'Android') return { kind: phone.network === NetworkType.wifi ? 'installerAlert' : 'installerConfirm' };
  if (phone.os === 'iOS') return { kind: phone.appType === 3 ? 'store' : 'developerAlert' };
  return { kind: 'none' };
}

/**
 * Downloads `sFilePath` to the local `lFilePath` (a file there before goes
 * first) and calls `successCall` with the finished task. Failures are only
 * logged; nothing is shown.
 */
export async function down(sFilePath: string, lFilePath: string, successCall: (task: DownloadTask) => void): Promise<void> {
  const { files, downloader } = platform();
  if (!files || !downloader) return;
  if (await files.resolve(lFilePath)) await files.deleteFile(lFilePath).catch(() => undefined);
  const task = downloader.create(sFilePath, { filename: lFilePath, timeout: DOWNLOAD_TIMEOUT_S, retry: DOWNLOAD_RETRY });
  task.onComplete((status) => {
    if (status === 200) {
      log('下载成功' + task.filename);
      successCall(task);
    } else {
      log('下载出错' + status);
    }
  });
  task.start();
  setTimeout(() => {
    log('当前任务状态：' + task.state);
    if (task.state < 3) task.abort();
  }, NO_DATA_ABORT_MS);
}

function downloadPackage(info: AppVersionInfo): void {
  // a package nobody vouched for could not be installed: not worth the bytes
  if (!info.increSha256) {
    log('更新包缺少校验值');
    return;
  }
  void down(info.increFile, UP_FILE, () => {
    cache.setObject(keys.cupdate, { version: info.version, sha256: info.increSha256 } satisfies PendingRelease);
    platform().ui.toast(MSG_DOWNLOADED);
  });
}

/** The system installer takes the downloaded file over. */
function installFullApp(info: AppVersionInfo): void {
  void down(info.appFile, APP_FILE, (task) => void platform().app.openFile(task.filename));
}

async function act(info: AppVersionInfo, action: UpdateAction): Promise<void> {
  const { ui, app } = platform();
  switch (action.kind) {
    case 'none':
      return;
    case 'package':
      downloadPackage(info);
      return;
    case 'installerAlert':
      await ui.alert(MSG_BELOW_MIN, TITLE_BELOW_MIN);
      installFullApp(info);
      return;
    case 'installerConfirm': {
      const { index } = await ui.confirm(MSG_BELOW_MIN, `${info.version} 新版发布`, ['更新', '取消']);
      // the version may not be used: whoever does not update leaves
      if (index === 0) installFullApp(info);
      else app.quit();
      return;
    }
    case 'store':
      void app.openURL(info.iosStorePath);
      return;
    case 'developerAlert':
      void ui.alert(MSG_IOS_DEV);
      return;
  }
}

/** The update check; failures are the Service client's to report. */
export function getVer(): void {
  Service.post(Service.method.appVersion_appVersionInfo, { versionStatus: config.appType }, (info) => {
    const { device } = platform();
    const action = updateAction(info, {
      version: config.version,
      os: device.osName(),
      network: device.networkType(),
      appType: config.appType,
    });
    void act(info, action);
  });
}
