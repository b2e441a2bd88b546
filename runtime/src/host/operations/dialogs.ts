import { showActionSheet } from '../dialogs/actionSheet';
import { showAlert, showConfirm } from '../dialogs/alert';
import { readDateOptions, readPickerItems, readPickOptions, showDatePicker, showPicker } from '../dialogs/pickers';
import type { HostContext, Handlers } from './context';

type DialogOperation =
  'ui.toast' | 'ui.alert' | 'ui.confirm' | 'ui.actionSheet' | 'ui.showWaiting' | 'ui.closeWaiting' | 'pickers.date' | 'pickers.pick';

/** The phone's own dialogs, drawn above every window and owned by the window that asked. */
export function dialogOperations(ctx: HostContext): Handlers<DialogOperation> {
  const { dialogs, doc } = ctx;
  return {
    'ui.toast': (_w, message, options) => ctx.toasts.show(message, options?.duration),
    'ui.alert': (w, message, title, button) => showAlert(dialogs, doc, w.id, message, title, button),
    'ui.confirm': (w, message, title, buttons) => showConfirm(dialogs, doc, w.id, message, title, Array.isArray(buttons) ? buttons : []),
    'ui.actionSheet': (w, options) => showActionSheet(dialogs, doc, w.id, options),
    'ui.showWaiting': (_w, title) => ctx.showWaiting(title),
    'ui.closeWaiting': () => ctx.closeWaiting(),
    // picker input is read field by field: a cascade can be large, and is drawn from what it holds
    'pickers.date': (w, options) => showDatePicker(dialogs, doc, w.id, readDateOptions(options)),
    'pickers.pick': (w, items, columns, options) =>
      showPicker(dialogs, doc, w.id, readPickerItems(items, columns), columns, readPickOptions(options)),
  };
}
