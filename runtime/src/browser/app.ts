/*
 * Passes a page's app requests to the host over the bridge. Requests with no answer go out through
 * `fire`, which does nothing outside the host; installing a package and opening an address use
 * `ask`, so they resolve with a fallback instead of rejecting. Opening a file stays in the page,
 * which reads it from the file store and clicks a download link.
 */
import type { AppControl, InstallOptions, InstallResult, Orientation, StatusBarStyle } from '../api/app';
import type { Files } from '../api/files';
import type { PageBridge } from '../bridge/pageBridge';

/** how long a handed-over file stays readable by the browser's download */
const HANDOVER_MS = 60_000;

export class BrowserApp implements AppControl {
  constructor(
    private readonly bridge: PageBridge,
    private readonly files: () => Files | undefined = () => undefined,
    private readonly doc: Document = document,
  ) {}

  quit(): void {
    this.bridge.fire('app.quit');
  }
  restart(): void {
    this.bridge.fire('app.restart');
  }
  lockOrientation(orientation: Orientation): void {
    this.bridge.fire('app.lockOrientation', orientation);
  }
  closeSplashscreen(): void {
    this.bridge.fire('app.closeSplashscreen');
  }
  setStatusBarStyle(style: StatusBarStyle): void {
    this.bridge.fire('app.setStatusBarStyle', style);
  }
  setStatusBarBackground(color: string): void {
    this.bridge.fire('app.setStatusBarBackground', color);
  }
  installPackage(path: string, options: InstallOptions): Promise<InstallResult> {
    // Code -1 with this message comes back both without a host and when the host failed.
    return this.bridge.ask('app.installPackage', { ok: false, code: -1, message: '当前环境不支持安装更新包' }, path, options);
  }
  confirmStarted(): void {
    this.bridge.fire('app.confirmStarted');
  }
  /** A browser has no installer to start: the file is handed over as a download, which the system then opens. */
  async openFile(path: string): Promise<boolean> {
    const blob = await this.files()?.read(path);
    if (!blob) return false;
    const url = URL.createObjectURL(blob);
    const a = this.doc.createElement('a');
    a.href = url;
    // For '_doc/update/qon.wgt' the last slash is at 11, giving 'qon.wgt'; without a slash, -1 + 1
    // keeps the whole path.
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.click();
    // Revoking at once could break the download; never revoking would hold the blob as long as the
    // page lives.
    setTimeout(() => URL.revokeObjectURL(url), HANDOVER_MS);
    return true;
  }
  openURL(url: string): Promise<boolean> {
    return this.bridge.ask('app.openURL', false, url);
  }
  dial(number: string): void {
    this.bridge.fire('app.dial', number);
  }
}
