/*
 * Turns the app-level requests of a page into host operations sent over the bridge. Most are fired
 * and return at once, so a caller learns nothing of a failure and outside the host they do
 * nothing. The two that answer go through `ask`, so their promises resolve to a failure value
 * instead of rejecting.
 */
import type { AppControl, InstallResult, Orientation, StatusBarStyle } from '../api/app';
import type { PageBridge } from '../bridge/pageBridge';

export class BrowserApp implements AppControl {
  constructor(private readonly bridge: PageBridge) {}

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
  installPackage(path: string, options: { force: boolean }): Promise<InstallResult> {
    // The same result stands for a missing host and for a host that failed; callers can't tell
    // them apart here.
    return this.bridge.ask('app.installPackage', { ok: false, code: -1, message: '当前环境不支持安装更新包' }, path, options);
  }
  openURL(url: string): Promise<boolean> {
    return this.bridge.ask('app.openURL', false, url);
  }
  dial(number: string): void {
    this.bridge.fire('app.dial', number);
  }
}
