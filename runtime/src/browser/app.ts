import type { JsonObject } from '../api/json';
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
  async installPackage(path: string, options: { force: boolean }): Promise<InstallResult> {
    try {
      return (await this.bridge.call('app.installPackage', path, options as JsonObject)) as unknown as InstallResult;
    } catch (e) {
      return { ok: false, code: -1, message: (e as Error).message };
    }
  }
  async openURL(url: string): Promise<boolean> {
    try {
      return (await this.bridge.call('app.openURL', url)) === true;
    } catch {
      return false;
    }
  }
  dial(number: string): void {
    this.bridge.fire('app.dial', number);
  }
}
