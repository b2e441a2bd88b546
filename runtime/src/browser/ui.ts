import type { JsonObject } from '../api/json';
import type { ActionSheetOptions, ActionSheetResult, ConfirmResult, NativeUi, ToastOptions } from '../api/ui';
import type { PageBridge } from '../bridge/pageBridge';

/** Dialogs are drawn by the host, above every window. */
export class BrowserUi implements NativeUi {
  constructor(private readonly bridge: PageBridge) {}

  toast(message: string, options: ToastOptions = {}): void {
    this.bridge.fire('ui.toast', String(message), options as JsonObject);
  }

  async alert(message: string, title?: string, button?: string): Promise<void> {
    await this.bridge.call('ui.alert', String(message), title ?? null, button ?? null).catch(() => undefined);
  }

  async confirm(message: string, title: string, buttons: string[]): Promise<ConfirmResult> {
    try {
      return (await this.bridge.call('ui.confirm', String(message), title, buttons)) as unknown as ConfirmResult;
    } catch {
      return { index: -1 };
    }
  }

  async actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
    try {
      return (await this.bridge.call('ui.actionSheet', options as unknown as JsonObject)) as unknown as ActionSheetResult;
    } catch {
      return { index: 0 };
    }
  }

  showWaiting(title?: string): void {
    this.bridge.fire('ui.showWaiting', title ?? null);
  }

  closeWaiting(): void {
    this.bridge.fire('ui.closeWaiting');
  }
}
