import { header } from '../../core/header';
import { listenItemTap, onTap } from '../../core/tap';
import { html, render, type TemplateResult } from '../../core/view';

export interface TickPickerOptions<R> {
  title: string;
  /** the key of a row that can be ticked; null for a group header */
  keyOf(row: R): string | null;
  /** what a header or a row shows (the mark is added around a row's content) */
  rowView(row: R): TemplateResult;
  /** shown when a loaded list has no rows */
  emptyText: string;
  onConfirm(): void;
}

/**
 * A picker page: a title bar with "确定", a list of group headers and rows to
 * tick, and the count of the selection. The selection is an ordered list of
 * keys that may hold keys no row has. A tick changes one row's mark and the
 * count, never the list: lists run to thousands of rows.
 */
export class TickPicker<R> {
  private selected: string[] = [];
  private rowsByKey = new Map<string, HTMLElement[]>();
  private readonly list: HTMLElement;
  private readonly count: HTMLElement;

  constructor(private readonly options: TickPickerOptions<R>) {
    render(
      html`<div class="q-page tk">
        ${header({
          title: options.title,
          back: true,
          right: html`<button type="button" class="q-header__action tk-confirm" ${onTap(() => options.onConfirm())}>确定</button>`,
        })}
        <main class="q-content tk-scroll"><ul class="tk-list" aria-label=${options.title}></ul></main>
        <footer class="tk-bar" aria-live="polite">当前已选择<b class="tk-count">0</b>人</footer>
      </div>`,
      document.body,
    );
    this.list = document.querySelector('.tk-list') as HTMLElement;
    this.count = document.querySelector('.tk-count') as HTMLElement;
    // one listener for every row
    listenItemTap(this.list, '.tk-row', (row) => this.toggle(row as HTMLElement));
  }

  /** The keys ticked, in the order they were added. */
  get keys(): readonly string[] {
    return this.selected;
  }

  /** Shows the rows, marked as the selection stands. */
  setRows(rows: readonly R[]): void {
    const { keyOf, rowView, emptyText } = this.options;
    render(
      rows.length === 0
        ? html`<li class="tk-empty">${emptyText}</li>`
        : rows.map((r) => {
            const key = keyOf(r);
            return key === null
              ? html`<li class="tk-head">${rowView(r)}</li>`
              : html`<li class="tk-item">
              <button type="button" class="tk-row" role="checkbox" aria-checked="false" data-key=${key}>
                ${rowView(r)}<span class="tk-mark" aria-hidden="true"></span>
              </button>
            </li>`;
          }),
      this.list,
    );
    this.rowsByKey = new Map();
    for (const el of this.list.querySelectorAll<HTMLElement>('.tk-row')) {
      const key = el.dataset.key!;
      const same = this.rowsByKey.get(key);
      if (same) same.push(el);
      else this.rowsByKey.set(key, [el]);
    }
    this.markAll();
  }

  /** Replaces the selection. */
  select(keys: readonly string[]): void {
    this.selected = [...keys];
    this.markAll();
  }

  clear(): void {
    this.select([]);
  }

  private toggle(row: HTMLElement): void {
    const key = row.dataset.key!;
    const at = this.selected.indexOf(key);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(key);
    this.mark(key, at < 0);
    this.showCount();
  }

  private mark(key: string, on: boolean): void {
    for (const el of this.rowsByKey.get(key) ?? []) el.setAttribute('aria-checked', String(on));
  }

  private markAll(): void {
    const on = new Set(this.selected);
    for (const [key, els] of this.rowsByKey) {
      const want = String(on.has(key));
      for (const el of els) if (el.getAttribute('aria-checked') !== want) el.setAttribute('aria-checked', want);
    }
    this.showCount();
  }

  private showCount(): void {
    this.count.textContent = String(this.selected.length);
  }
}
