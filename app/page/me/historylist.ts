/*
 * Pages through the finished visits to the doctor whose key lies in the cache. PagedList holds the
 * rows and asks for pages through fetch, the pull widget drives it, and draw renders whatever rows
 * it holds. The list must exist before initHtml ties the widget to it. A planlistload event
 * empties the list and asks again, which picks up a changed doctor because fetch reads the cache
 * on every request.
 */
import '../../core/styles/base.css';
import './book.css';
import { VisitStatus, type DocVisitRow } from '@qonvia/protocol';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import {
  BasePage,
  ERROR_STATE,
  PagedList,
  Service,
  cache,
  closeWaiting,
  html,
  keys,
  nothing,
  render,
  repeat,
  showWaiting,
} from '../../core';
import { firstPageWhenReady, pullRefreshOf } from '../../core/listScreen';
import { onEvent } from '../../shell/events';

const PAGE_SIZE = 15;

type Reply = { pages: number; list: DocVisitRow[] };
type Id = string | number;

/** The doctor whose visits are shown, as the detail left him; 0 each when it left none. */
function doctor(): { docOpenId: Id; hosOpenId: Id; hosDeptOpenId: Id } {
  // A missing part falls back to 0 by itself: a cached { ropenid: 12 } gives 12, 0, 0, and the
  // request then carries '12', 0, 0.
  const c = cache.getObject<{ ropenid?: Id; rcomid?: Id; rdepid?: Id }>(keys.cdoclist);
  if (!c) return { docOpenId: 0, hosOpenId: 0, hosDeptOpenId: 0 };
  return { docOpenId: c.ropenid ?? 0, hosOpenId: c.rcomid ?? 0, hosDeptOpenId: c.rdepid ?? 0 };
}

/** The user's finished visits to one doctor, page by page, the latest first. */
class historylist extends BasePage {
  private list!: PagedList<DocVisitRow, Reply>;
  private widget!: PullRefresh;
  private items!: HTMLElement;
  /** the rows show once a first request has ended, either way */
  private ended = false;

  override initData(): void {
    this.list = new PagedList<DocVisitRow, Reply>({
      scheme: 'pageNum',
      pageSize: PAGE_SIZE,
      lost: ERROR_STATE,
      keyOf: (v) => String(v.id),
      fetch: (params, ok, fail) => {
        const { docOpenId, hosOpenId, hosDeptOpenId } = doctor();
        return Service.post(
          Service.method.visit_doclist,
          {
            pageSize: PAGE_SIZE,
            pageNum: Number(params.pageNum),
            pages: Number(params.pages),
            status: VisitStatus.finished,
            // a code the service never gave is asked as none
            docOpenId: docOpenId === 0 ? 0 : String(docOpenId),
            hosOpenId: hosOpenId === 0 ? 0 : String(hosOpenId),
            hosDeptOpenId: hosDeptOpenId === 0 ? 0 : String(hosDeptOpenId),
          },
          (data) => {
            // Set before ok, so that a draw ok causes through onChange already counts the request
            // as ended.
            this.ended = true;
            ok(data);
          },
          (failure) => {
            this.ended = true;
            fail(failure);
            // Drawn here so that a failed first request also unhides the area; with no rows held
            // it then says 没有数据.
            this.draw();
          },
        );
      },
      read: (reply) => ({ pages: reply.pages, items: reply.list }),
      onChange: () => this.draw(),
    });
  }

  override initHtml(): void {
    render(html`<main class="q-content bk-history" aria-label="拜访记录"><div class="bk-visits"></div></main>`, document.body);
    this.items = document.querySelector('.bk-visits') as HTMLElement;
    this.widget = pullRefreshOf(this.list, document.querySelector('.bk-history') as HTMLElement);
    // Before the first request has ended this hides the area and draws nothing in it.
    this.draw();
  }

  override initEvent(): void {
    // another doctor: his first page, the rows of the last one gone at once
    onEvent('planlistload', () => {
      showWaiting();
      this.widget.scrollToTop(0);
      this.list.reset();
      this.list.pullDown();
      closeWaiting();
    });
    firstPageWhenReady(() => this.widget.pullupLoading());
  }

  private draw(): void {
    const rows = this.list.items;
    this.items.hidden = !this.ended;
    // No rows can mean two things: before a request has ended nothing is drawn, after it 没有数据.
    // With rows, the id keys each item so that a redraw matches items to visits.
    render(
      rows.length === 0
        ? this.ended
          ? html`<div class="q-empty">没有数据</div>`
          : nothing
        : html`<ul class="q-list">
            ${repeat(
              rows,
              (v) => v.id,
              (v) => html`<li class="bk-visit">
                <div class="bk-visit__date">${v.visitDate}</div>
                <div class="bk-visit__aim">${v.aim}</div>
              </li>`,
            )}
          </ul>`,
      this.items,
    );
  }
}

historylist.start();
