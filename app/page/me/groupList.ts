import { listenItemTap } from '../../core/tap';
import { VirtualList } from '../../core/virtualList';
import { html, render, type TemplateResult } from '../../core/view';

const HEADER_PX = 32;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export interface GroupListOptions<R> {
  /** the list's name, as the title says it */
  label: string;
  isHeader(row: R): boolean;
  headerText(row: R): string;
  /** the inside of an entry's button */
  entryView(row: R): TemplateResult;
  /** an extra class of the entries' buttons, for their height */
  entryClass?: string;
  entryPx: number;
  entryKey(row: R): string;
  onTap(row: R): void;
  /** after each draw, with the element the rows are drawn in */
  onDraw?(content: HTMLElement): void;
}

/**
 * An address book list: group headers and the entries under them, in the
 * order received. A user may link thousands of doctors, so only the rows in
 * view are drawn. Headers are no buttons: a tap on one does nothing.
 */
export class GroupList<R> {
  private rows: readonly R[] = [];
  private readonly list: VirtualList<R>;
  private readonly content: HTMLElement;
  private readonly empty: HTMLElement;

  constructor(
    host: HTMLElement,
    private readonly options: GroupListOptions<R>,
  ) {
    render(
      html`<div class="q-grouped">
        <div class="bk-search" hidden><input type="search" placeholder="搜索" aria-label="搜索" /></div>
        <main class="q-content q-grouped__scroll"><div class="bk-list" role="list" aria-label=${options.label}></div></main>
        <nav class="bk-letters" hidden aria-hidden="true">${LETTERS.map((l) => html`<span>${l}</span>`)}</nav>
        <div class="bk-empty" hidden>暂无数据</div>
      </div>`,
      host,
    );
    this.content = host.querySelector('.bk-list') as HTMLElement;
    this.empty = host.querySelector('.bk-empty') as HTMLElement;
    this.list = new VirtualList<R>({
      scroller: host.querySelector('.q-grouped__scroll') as HTMLElement,
      content: this.content,
      heightOf: (r) => (options.isHeader(r) ? HEADER_PX : options.entryPx),
      key: (r, i) => (options.isHeader(r) ? `#${i}` : options.entryKey(r)),
      view: (r, i, top) => this.rowView(r, i, top),
      onDraw: () => options.onDraw?.(this.content),
    });
    listenItemTap(this.content, '.q-grouped__row', (el) => {
      const row = this.rows[Number((el as HTMLElement).dataset.i)];
      if (row !== undefined) options.onTap(row);
    });
  }

  setRows(rows: readonly R[]): void {
    this.rows = rows;
    this.empty.hidden = rows.length > 0;
    this.list.setRows(rows);
  }

  private rowView(r: R, i: number, top: number): TemplateResult {
    const o = this.options;
    const at = `top:${top}px`;
    return o.isHeader(r)
      ? html`<div class="q-grouped__item" style=${at} role="listitem"><h2 class="q-grouped__head">${o.headerText(r)}</h2></div>`
      : html`<div class="q-grouped__item" style=${at} role="listitem">
          <button type="button" class="q-grouped__row ${o.entryClass ?? ''}" data-i=${i}>${o.entryView(r)}</button>
        </div>`;
  }
}
