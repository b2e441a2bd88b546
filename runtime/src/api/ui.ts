export type ToastDuration = 'short' | 'long' | number;

export interface ToastOptions {
  /** 'short' about 2 s, 'long' about 3.5 s, or milliseconds */
  duration?: ToastDuration;
}

/** How a dialog ended: the index of the button chosen, or -1 when dismissed. */
export interface ConfirmResult {
  index: number;
}

export interface ActionSheetButton {
  title: string;
  /** shown in red */
  destructive?: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  cancel: string;
  buttons: ActionSheetButton[];
}

/** 0 for the cancel button (or a dismissal), 1 to n for the buttons in order. */
export interface ActionSheetResult {
  index: number;
}

/** The phone's own dialogs, drawn above every window. They resolve and never reject. */
export interface NativeUi {
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  confirm(message: string, title: string, buttons: string[]): Promise<ConfirmResult>;
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>;
  /** The platform's waiting indicator; one at a time. */
  showWaiting(title?: string): void;
  closeWaiting(): void;
}
