/*
 * Builds the centred message dialogs: an alert with one button and a confirm with several. Both
 * share one panel builder, which reports the zero-based index of the button pressed, and both
 * close through the handle the dialog root returns. Neither passes onBackdrop, so a tap beside the
 * panel does nothing.
 */
import type { ConfirmResult } from '../../api/ui';
import type { DialogRoot } from './dialogRoot';
import { el, uid } from './dom';

const DEFAULT_TITLE = '提示';
const DEFAULT_BUTTON = '确定';

function panel(doc: Document, message: string, title: string, buttons: string[], onChoose: (i: number) => void): HTMLElement {
  const titleId = uid('rt-dlg-title');
  const msgId = uid('rt-dlg-msg');
  const box = el(doc, 'div', {
    class: 'rt-dialog',
    role: 'alertdialog',
    'aria-modal': 'true',
    'aria-describedby': msgId,
    tabindex: '-1',
  });
  // An empty title leaves out both the heading and aria-labelledby, which would otherwise point at
  // no element.
  if (title) {
    box.setAttribute('aria-labelledby', titleId);
    box.append(el(doc, 'h2', { class: 'rt-dialog__title', id: titleId }, title));
  }
  box.append(el(doc, 'p', { class: 'rt-dialog__msg', id: msgId }, message));
  // Three or more buttons get the stacked layout; one or two share a row.
  const row = el(doc, 'div', { class: `rt-dialog__buttons${buttons.length > 2 ? ' rt-dialog__buttons--stack' : ''}` });
  buttons.forEach((text, i) => {
    const b = el(doc, 'button', { type: 'button', class: 'rt-dialog__btn' }, text);
    // the app lists the affirmative choice first ("是", "去认证", "更新")
    if (i === 0) b.classList.add('rt-dialog__btn--primary');
    b.addEventListener('click', () => onChoose(i));
    row.append(b);
  });
  box.append(row);
  return box;
}

export function showAlert(
  root: DialogRoot,
  doc: Document,
  owner: string | null,
  message: string,
  title?: string | null,
  button?: string | null,
): Promise<void> {
  return new Promise((resolve) => {
    // Takes no index: the button and a dismissal end an alert alike.
    const done = () => {
      handle.close();
      resolve();
    };
    const handle = root.show({
      panel: panel(doc, message, title ?? DEFAULT_TITLE, [button ?? DEFAULT_BUTTON], done),
      variant: 'center',
      onDismiss: done,
      owner,
    });
  });
}

export function showConfirm(
  root: DialogRoot,
  doc: Document,
  owner: string | null,
  message: string,
  title: string,
  buttons: string[],
): Promise<ConfirmResult> {
  // With no buttons given, index 0 is 取消 and index 1 is 确定.
  const labels = buttons.length ? buttons : ['取消', DEFAULT_BUTTON];
  return new Promise((resolve) => {
    const done = (index: number) => {
      handle.close();
      resolve({ index });
    };
    const handle = root.show({
      panel: panel(doc, message, title, labels, done),
      variant: 'center',
      // -1 keeps a dismissal apart from the first button, whose index is 0.
      onDismiss: () => done(-1),
      owner,
    });
  });
}
