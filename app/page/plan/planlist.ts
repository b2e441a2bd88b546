/*
 * Lists the visit plans in a scrolling page that loads further pages as it is pulled. `PagedList`
 * holds the rows and asks for pages through `fetch`; its `onChange` leads to `draw`, which renders
 * whatever rows the list holds at that moment. The pull widget is tied to both the list and the
 * scroll element, so `initData` has to run before `initHtml`, and `initHtml` before the events
 * that use the widget. A tap on a row hands the plan's id to the detail screen.
 */
import '../../core/styles/base.css';
import './plan.css';
import type { PlanRow } from '@qonvia/protocol';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import { BasePage, ERROR_STATE, PagedList, Service, html, nothing, render, repeat } from '../../core';
import { firstPageWhenReady, pullRefreshOf, showPreloaded } from '../../core/listScreen';
import { onItemTap } from '../../core/tap';
import { onEvent, sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';

/**
 * Goes both to `PagedList` and into the request, so that the two count pages alike.
 */
const PAGE_SIZE = 15;

type Reply = { pages: number; list: PlanRow[] };

/** The user's visit plans, page by page as the service orders them; a plan opens its visit record. */
class planlist extends BasePage {
  private list!: PagedList<PlanRow, Reply>;
  private widget!: PullRefresh;
  private items!: HTMLElement;
  /** the rows show once a first load has succeeded */
  private loaded = false;

  override initData(): void {
    this.list = new PagedList<PlanRow, Reply>({
      scheme: 'pageNum',
      pageSize: PAGE_SIZE,
      lost: ERROR_STATE,
      fetch: (params, ok, fail) =>
        Service.post(
          Service.method.visit_list,
          { pageSize: PAGE_SIZE, pageNum: Number(params.pageNum), pages: Number(params.pages) },
          (data) => {
            // Set before `ok` passes the reply on, because a draw that follows from it reads this
            // flag. A failed request leaves it as it was.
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
    render(html`<main class="q-content pl-scroll" aria-label="计划列表"><div class="pl-items"></div></main>`, document.body);
    this.items = document.querySelector('.pl-items') as HTMLElement;
    this.widget = pullRefreshOf(this.list, document.querySelector('.pl-scroll') as HTMLElement);
    // Needs `items`, found just above; with no rows yet it renders nothing and keeps the container
    // hidden.
    this.draw();
  }

  override initEvent(): void {
    // new plans were made: the first page again, and paging offered anew
    onEvent('planlistload', () => {
      // from the top: a list left scrolled to its end would find itself at the end of the new first page, and pull on
      this.widget.scrollToTop(0);
      // Follows the scroll to the top and comes before the pull, so that the pull asks for the
      // first page and not for the one after the last loaded.
      this.list.reset();
      this.widget.pullupLoading();
    });
    firstPageWhenReady(
      () => this.widget.pullupLoading(),
      () => void preloadScreen('page/plan/plan_detail'),
    );
  }

  /**
   * The id goes to the detail screen as the string kept in the row's `data-id`.
   */
  private open(id: string): Promise<void> {
    return showPreloaded(
      () => preloadScreen('page/plan/plan_detail'),
      (record) => sendEvent(record, 'loadHtml', { id }),
    );
  }

  /**
   * No rows has two meanings: before the first success nothing is shown, after it "没有数据". One tap
   * handler on the list serves the rows, and `repeat` keeps each row's element with its plan id
   * when pages are added.
   */
  private draw(): void {
    const rows = this.list.items;
    this.items.hidden = !this.loaded;
    render(
      rows.length === 0
        ? this.loaded
          ? html`<div class="q-empty">没有数据</div>`
          : nothing
        : html`<ul class="q-list pl-list" ${onItemTap('.pl-row', (row) => void this.open((row as HTMLElement).dataset.id!))}>
            ${repeat(
              rows,
              (p) => p.id,
              (p) => html`<li>
                <button type="button" class="pl-row" data-id=${String(p.id)}>
                  ${p.dHead ? html`<img class="pl-photo" src=${p.dHead} alt="" loading="lazy" decoding="async" />` : html`<span class="pl-photo"></span>`}
                  <span class="pl-text">
                    <span class="pl-name">${p.dName}<span class="pl-post">| ${p.dPost}</span></span>
                    <span class="pl-hos q-lines-2">${p.dHosName}</span>
                  </span>
                  <span class="pl-date">${p.visitDate}</span>
                </button>
              </li>`,
            )}
          </ul>`,
      this.items,
    );
  }
}

planlist.start();
