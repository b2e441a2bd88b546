import type { PickedItem } from '../../../api/pickers';
import type { DialogRoot } from '../dialogRoot';
import { el, uid } from '../dom';
import type { ColumnSource } from './columns';
import { PickerModel } from './pickerModel';
import { WheelColumn } from './wheel';
import './pickers.css';

export interface PickerSheetOptions {
  /** the value to show first in each column */
  values?: readonly (string | undefined)[];
  title?: string;
  /** accessible name of the dialog when it has no title */
  label: string;
}

/**
 * A bottom sheet of wheels with "取消" and "确定". Resolves with the chosen
 * item of each column, or null when cancelled by the button, the backdrop or
 * the back key (or when the window that asked goes away).
 */
export function showPickerSheet(
  root: DialogRoot,
  doc: Document,
  owner: string | null,
  source: ColumnSource,
  options: PickerSheetOptions,
): Promise<PickedItem[] | null> {
  return new Promise((resolve) => {
    const model = new PickerModel(source, options.values);
    const wheels: WheelColumn[] = [];
    const follow = (level: number, index: number) => {
      for (const l of model.choose(level, index)) wheels[l].setItems(model.columns[l].items, model.columns[l].index);
    };
    for (let level = 0; level < source.count; level++) {
      const wheel = new WheelColumn(doc, source.labels[level], (index) => follow(level, index));
      wheel.setItems(model.columns[level].items, model.columns[level].index);
      wheels.push(wheel);
    }

    let handle: { close(): void } | null = null;
    const finish = (answer: PickedItem[] | null) => {
      if (!handle) return;
      handle.close();
      handle = null;
      resolve(answer);
    };
    const confirm = () => {
      // a wheel still turning counts where it is going, and the columns after it follow first
      for (const w of wheels) w.settleNow();
      finish(model.picked());
    };

    const cancelButton = el(doc, 'button', { type: 'button', class: 'rt-picker__btn' }, '取消');
    const okButton = el(doc, 'button', { type: 'button', class: 'rt-picker__btn rt-picker__btn--ok' }, '确定');
    cancelButton.addEventListener('click', () => finish(null));
    okButton.addEventListener('click', confirm);
    const titleId = uid('rt-picker-title');
    const bar = el(
      doc,
      'div',
      { class: 'rt-picker__bar' },
      cancelButton,
      el(doc, 'div', { class: 'rt-picker__title', id: titleId }, options.title ?? ''),
      okButton,
    );
    const columns = el(
      doc,
      'div',
      { class: 'rt-picker__columns' },
      el(doc, 'div', { class: 'rt-picker__band', 'aria-hidden': 'true' }),
      ...wheels.map((w) => w.element),
    );
    const panel = el(doc, 'div', { class: 'rt-picker', role: 'dialog', 'aria-modal': 'true', tabindex: '-1' }, bar, columns);
    if (options.title) panel.setAttribute('aria-labelledby', titleId);
    else panel.setAttribute('aria-label', options.label);
    wheels[0]?.element.setAttribute('data-autofocus', '');
    panel.addEventListener('keydown', (e) => {
      // the ring shows once keys are in use: a sheet opened by a tap shows none
      panel.classList.add('rt-picker--keys');
      // Enter on a wheel confirms; on a button it presses that button
      if (e.key === 'Enter' && !(e.target instanceof HTMLButtonElement)) {
        e.preventDefault();
        confirm();
      }
    });

    handle = root.show({ panel, variant: 'sheet', onDismiss: () => finish(null), onBackdrop: () => finish(null), owner });
  });
}
