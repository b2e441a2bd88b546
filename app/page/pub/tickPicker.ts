import { header } from '../../core/header';
import { listenItemTap, onTap } from '../../core/tap';
import { VirtualList } from '../../core/virtualList';
import { html, live, type nothing, render, type TemplateResult } from '../../core/view';

export interface TickPickerOptions<R> {
  title: string;
  /** the key of a row that can be ticked; null for a group header */
  keyOf(row: R): string | null;
  /** what a row shows (the mark is added beside it) */
  rowView(row: R): TemplateResult | typeof nothing;
  /** a group header's text */
  headerText(row: R): string;
  /** shown when a loaded list has no rows */
  emptyText: string;
  onConfirm(): void;
}

const HEADER_PX = 32;
const ROW_PX = 68;

/**
 * A picker page: a title bar with "确定", a list of group headers and rows to
 * tick, and the count of the selection. The selection is an ordered list of
 * keys that may hold keys no row has. Lists run to thousands of rows: only
 * the rows in view are drawn, and a tick changes one row's mark and the count.
 */
export class TickPicker<R> {
  private selected: string[] = [];
  private ticked = new Set<string>();
  private rows: readonly R[] = [];
  /** for each row, the header of its group (-1 before the first) */
  private groupOf: Int32Array = new Int32Array(0);
  /** for each row, the next group's header (the row count after the last) */
  private nextGroupOf: Int32Array = new Int32Array(0);
  private readonly list: VirtualList<R>;
  private readonly count: HTMLElement;
  private readonly float: HTMLElement;
  private readonly empty: HTMLElement;
  private readonly scroller: HTMLElement;

  constructor(private readonly options: TickPickerOptions<R>) {
    render(
      html`<div class="q-page tk">
        ${header({
          title: options.title,
          back: true,
          right: html`<button type="button" class="q-header__action tk-confirm" ${onTap(() => options.onConfirm())}>确定</button>`,
        })}
        <div class="q-grouped">
          <main class="q-content q-grouped__scroll"><div class="tk-list" role="list" aria-label=${options.title}></div></main>
          <div class="q-grouped__head tk-float" aria-hidden="true" hidden></div>
          <div class="tk-empty" hidden>${options.emptyText}</div>
        </div>
        <footer class="tk-bar" aria-live="polite">当前已选择<b class="tk-count">0</b>人</footer>
      </div>`,
      document.body,
    );
    this.scroller = document.querySelector('.q-grouped__scroll') as HTMLElement;
    const content = document.querySelector('.tk-list') as HTMLElement;
    this.count = document.querySelector('.tk-count') as HTMLElement;
    this.float = document.querySelector('.tk-float') as HTMLElement;
    this.empty = document.querySelector('.tk-empty') as HTMLElement;
    this.list = new VirtualList<R>({
      scroller: this.scroller,
      content,
      heightOf: (r) => (options.keyOf(r) === null ? HEADER_PX : ROW_PX),
      key: (r, i) => options.keyOf(r) ?? `#${i}`,
      view: (r, i, top) => this.rowView(r, i, top),
      onDraw: (first, top) => this.showGroup(first, top),
    });
    // one listener for every row, drawn now or later
    listenItemTap(content, '.q-grouped__row', (row) => this.toggle(row as HTMLElement));
  }

  /** The keys ticked, in the order they were added. */
  get keys(): readonly string[] {
    return this.selected;
  }

  /** Shows the rows, marked as the selection stands. */
  setRows(rows: readonly R[]): void {
    this.rows = rows;
    this.groupOf = new Int32Array(rows.length);
    this.nextGroupOf = new Int32Array(rows.length);
    let group = -1;
    rows.forEach((r, i) => {
      if (this.options.keyOf(r) === null) group = i;
      this.groupOf[i] = group;
    });
    let next = rows.length;
    for (let i = rows.length - 1; i >= 0; i--) {
      this.nextGroupOf[i] = next;
      if (this.groupOf[i] === i) next = i;
    }
    this.empty.hidden = rows.length > 0;
    this.list.setRows(rows);
  }

  /** Replaces the selection. */
  select(keys: readonly string[]): void {
    this.selected = [...keys];
    this.ticked = new Set(keys);
    this.list.redraw();
    this.showCount();
  }

  clear(): void {
    this.select([]);
  }

  private rowView(r: R, i: number, top: number): TemplateResult {
    const key = this.options.keyOf(r);
    const place = `${i + 1}`;
    const at = `top:${top}px`;
    return key === null
      ? html`<div class="q-grouped__item" style=${at} role="listitem" aria-posinset=${place} aria-setsize=${this.rows.length}>
          <h2 class="q-grouped__head">${this.options.headerText(r)}</h2>
        </div>`
      : html`<div class="q-grouped__item" style=${at} role="listitem" aria-posinset=${place} aria-setsize=${this.rows.length}>
          <button type="button" class="q-grouped__row" role="checkbox" aria-checked=${live(this.ticked.has(key) ? 'true' : 'false')} data-key=${key}>
            ${this.options.rowView(r)}<span class="tk-mark" aria-hidden="true"></span>
          </button>
        </div>`;
  }

  private toggle(row: HTMLElement): void {
    const key = row.dataset.key!;
    const at = this.selected.indexOf(key);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(key);
    if (at >= 0) this.ticked.delete(key);
    else this.ticked.add(key);
    // the tapped row at once; the list's next draw reads the mark from the page, so it agrees
    row.setAttribute('aria-checked', String(at < 0));
    this.showCount();
  }

  /** The group of the first row in view stays on top while its rows scroll under it, and the next group's header pushes it away. */
  private showGroup(first: number, top: number): void {
    const group = this.groupOf[first] ?? -1;
    const hidden = group < 0 || top <= this.list.offsetOf(group);
    if (this.float.hidden !== hidden) this.float.hidden = hidden;
    if (hidden) return;
    const text = this.options.headerText(this.rows[group]);
    if (this.float.textContent !== text) this.float.textContent = text;
    const pushed = Math.min(0, this.list.offsetOf(this.nextGroupOf[first]) - top - HEADER_PX);
    const transform = pushed ? `translateY(${pushed}px)` : '';
    if (this.float.style.transform !== transform) this.float.style.transform = transform;
  }

  private showCount(): void {
    this.count.textContent = String(this.selected.length);
  }
}
