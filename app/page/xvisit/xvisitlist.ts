/*
 * Shows the co-visits as a paged list and opens the information window for a tapped row.
 * `PagedList` owns the rows and the paging; the pull-refresh widget asks it for pages, its `fetch`
 * posts the request, and each change comes back through `draw`. The hooks depend on each other:
 * `initData` must build the list before `initHtml` binds the widget to it, and `initEvent` uses
 * that widget.
 */
import '../../core/styles/base.css';
import './xvisit.css';
import type { CoVisitRow } from '@qonvia/protocol';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import { BasePage, ERROR_STATE, PagedList, Service, closeWaiting, html, nothing, render, repeat, showWaiting } from '../../core';
import { firstPageWhenReady, pullRefreshOf, showPreloaded } from '../../core/listScreen';
import { onItemTap } from '../../core/tap';
import { onEvent, sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { ARROW } from './icons';

/**
 * Used both by the paging logic and in the request, so the two cannot disagree on how long a full
 * page is.
 */
const PAGE_SIZE = 15;

type Reply = { pages: number; list: CoVisitRow[] };

/** The user's co-visits, page by page, the latest first; a row opens its information. */
class xvisitlist extends BasePage {
  private list!: PagedList<CoVisitRow, Reply>;
  private widget!: PullRefresh;
  private items!: HTMLElement;
  /** the rows show once a first load has succeeded */
  private loaded = false;

  override initData(): void {
    this.list = new PagedList<CoVisitRow, Reply>({
      scheme: 'pageNum',
      pageSize: PAGE_SIZE,
      lost: ERROR_STATE,
      // Ids are compared as strings, as in `draw` and `open`.
      keyOf: (r) => String(r.id),
      fetch: (params, ok, fail) =>
        Service.post(
          Service.method.visit_xlist,
          { pageSize: PAGE_SIZE, pageNum: Number(params.pageNum), pages: Number(params.pages) },
          (data) => {
            // Set before `ok`, so that a redraw caused by the new rows already finds the container
            // unhidden. A failed request leaves it as it was: rows loaded earlier stay visible.
            this.loaded = true;
            ok(data);
          },
          fail,
        ),
      read: (reply) => ({ pages: reply.pages, items: reply.list }),
      onChange: () => this.draw(),
    });
  }

  override initHtml(): void {
    // This frame is rendered once. Later draws go into `.xv-items` only, so the scroll element the
    // widget is bound to is not replaced.
    render(html`<main class="q-content xv-scroll" aria-label="协访列表"><div class="xv-items"></div></main>`, document.body);
    this.items = document.querySelector('.xv-items') as HTMLElement;
    this.widget = pullRefreshOf(this.list, document.querySelector('.xv-scroll') as HTMLElement);
    this.draw();
  }

  override initEvent(): void {
    // a co-visit was created or scored: page 1 again, replacing the rows when it comes
    onEvent('xvisitlistload', () => {
      showWaiting();
      this.widget.scrollToTop(0);
      this.list.pullDown();
      closeWaiting();
    });
    firstPageWhenReady(
      () => this.widget.pullupLoading(),
      () => void preloadScreen('page/xvisit/xvisitinfo'),
    );
  }

  /**
   * The row's own texts travel with the event, so the information window can fill its header
   * before the detail request is answered. The row's `xvisitDate` becomes `xvisitdate` in the
   * payload.
   */
  private open(row: CoVisitRow): Promise<void> {
    return showPreloaded(
      () => preloadScreen('page/xvisit/xvisitinfo'),
      (info) =>
        sendEvent(info, 'xload', {
          id: String(row.id),
          staffName: row.staffName,
          staffPost: row.staffPost,
          docName: row.docName,
          docPost: row.docPost,
          hosName: row.hosName,
          xvisitdate: row.xvisitDate,
        }),
    );
  }

  /**
   * Three cases: no rows before a first success draws nothing, no rows after it draws 没有数据, and
   * otherwise the list is drawn.
   */
  private draw(): void {
    const rows = this.list.items;
    this.items.hidden = !this.loaded;
    // `data-id` is text, so a numeric id 7 has to be compared as "7". A tap whose row is no longer
    // in the list finds nothing and is ignored.
    const byId = (el: Element) => rows.find((r) => String(r.id) === (el as HTMLElement).dataset.id);
    render(
      rows.length === 0
        ? this.loaded
          ? html`<div class="q-empty">没有数据</div>`
          : nothing
        : html`<ul
            class="q-list xv-list"
            ${onItemTap('.xv-row', (el) => {
              const row = byId(el);
              if (row) void this.open(row);
            })}
          >
            ${repeat(
              rows,
              (r) => r.id,
              (r) => html`<li>
                <button type="button" class="xv-row" data-id=${String(r.id)}>
                  <span class="xv-side xv-staff">
                    <span class="xv-line"><span class="xv-name">${r.staffName}</span><span class="xv-post">| ${r.staffPost}</span></span>
                    <span class="xv-sub xv-date">${r.xvisitDate}</span>
                  </span>
                  ${ARROW}
                  <span class="xv-side xv-doctor">
                    <span class="xv-line"><span class="xv-name">${r.docName}</span><span class="xv-post">| ${r.docPost}</span></span>
                    <span class="xv-sub xv-hos">${r.hosName}</span>
                  </span>
                </button>
              </li>`,
            )}
          </ul>`,
      this.items,
    );
  }
}

xvisitlist.start();
