/*
 * Shows a sheet of buttons through the shared dialog root and resolves with the one chosen.
 * Buttons count from 1 in the order given; 0 stands for the cancel button, the back key, Escape
 * and a tap on the backdrop. With two buttons, the second gives index 2.
 */
import type { ActionSheetOptions, ActionSheetResult } from '../../api/ui';
import type { DialogRoot } from './dialogRoot';
import { el, uid } from './dom';

export function showActionSheet(
  root: DialogRoot,
  doc: Document,
  owner: string | null,
  options: ActionSheetOptions,
): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    // Closing is done here because the dialog root only calls onDismiss and leaves the entry on
    // its stack. handle is assigned below, before any click can arrive.
    const done = (index: number) => {
      handle.close();
      resolve({ index });
    };
    const sheet = el(doc, 'div', { class: 'rt-sheet', role: 'dialog', 'aria-modal': 'true', tabindex: '-1' });
    const group = el(doc, 'div', { class: 'rt-sheet__group' });
    if (options.title) {
      const id = uid('rt-sheet-title');
      sheet.setAttribute('aria-labelledby', id);
      group.append(el(doc, 'div', { class: 'rt-sheet__title', id }, options.title));
    } else {
      sheet.setAttribute('aria-label', '操作');
    }
    options.buttons.forEach((b, i) => {
      const button = el(doc, 'button', { type: 'button', class: `rt-sheet__btn${b.destructive ? ' rt-sheet__btn--danger' : ''}` }, b.title);
      button.addEventListener('click', () => done(i + 1));
      group.append(button);
    });
    // An empty cancel text also falls back to the default label.
    const cancel = el(doc, 'button', { type: 'button', class: 'rt-sheet__btn rt-sheet__cancel' }, options.cancel || '取消');
    cancel.addEventListener('click', () => done(0));
    sheet.append(group, cancel);
    const handle = root.show({ panel: sheet, variant: 'sheet', onDismiss: () => done(0), onBackdrop: () => done(0), owner });
  });
}
