/*
 * Maps the dialog calls onto named bridge messages. Toasts and the waiting indicator are fired
 * without an answer, while alert, confirm and action sheet return the promise of an ask.
 */
import type { ActionSheetOptions, ActionSheetResult, ConfirmResult, NativeUi, ToastOptions } from '../api/ui';
import type { PageBridge } from '../bridge/pageBridge';

/** Dialogs are drawn by the host, above every window. */
export class BrowserUi implements NativeUi {
  constructor(private readonly bridge: PageBridge) {}

  toast(message: string, options: ToastOptions = {}): void {
    this.bridge.fire('ui.toast', message, options);
  }

  alert(message: string, title?: string, button?: string): Promise<void> {
    // An omitted title or button travels as null, so the arguments keep their positions.
    return this.bridge.ask('ui.alert', undefined, message, title ?? null, button ?? null);
  }

  confirm(message: string, title: string, buttons: string[]): Promise<ConfirmResult> {
    // The index -1 matches no entry of buttons.
    return this.bridge.ask('ui.confirm', { index: -1 }, message, title, buttons);
  }

  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
    return this.bridge.ask('ui.actionSheet', { index: 0 }, options);
  }

  showWaiting(title?: string): void {
    this.bridge.fire('ui.showWaiting', title ?? null);
  }

  closeWaiting(): void {
    this.bridge.fire('ui.closeWaiting');
  }
}
