/*
 * Shows the course list as cards and opens a tapped course in a separate detail window. The paged
 * list owns the cards: it starts from the cached ones, fetches further pages through the pull
 * widget, and redraws the grid on change. A tap sends the course's id to the detail window as an
 * event and then shows that window. The list must exist before the grid is first drawn, and the
 * grid before the widget asks for a page.
 */
import '../../core/styles/base.css';
import './courseCard.css';
import './school.css';
import type { CourseCard } from '@qonvia/protocol';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import { BasePage, ERROR_STATE, PagedList, Service, cache, html, keys, platform, render } from '../../core';
import { firstPageWhenReady, pullRefreshOf } from '../../core/listScreen';
import { sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { courseGrid } from './courseCard';

const PAGE_SIZE = 8;
const DETAIL = 'page/school/school_detail';

interface CoursePage {
  pages: number;
  list: CourseCard[];
}

/** A damaged cache entry must not break the tab. */
function cachedCourses(): CourseCard[] {
  // typeof null is 'object', so the truthiness test is what keeps a null entry from throwing at
  // c.openId.
  return cache.getArray<CourseCard>(keys.cschoolData).filter((c) => c && typeof c === 'object' && typeof c.openId === 'string');
}

/** The courses tab: the training courses as cards, two a row, page by page. */
class School extends BasePage {
  private list!: PagedList<CourseCard, CoursePage>;
  private widget!: PullRefresh;
  private grid!: HTMLElement;
  /**
   * Tells an empty answer from no answer yet; once true it stays true.
   */
  private loaded = false;
  private readonly detailWindow = windowIdOf(DETAIL);

  override initData(): void {
    this.list = new PagedList<CourseCard, CoursePage>({
      scheme: 'pageNum',
      pageSize: PAGE_SIZE,
      lost: ERROR_STATE,
      initial: cachedCourses(),
      // a failed page is asked for again, so no page is ever skipped
      retryFailedPage: true,
      fetch: (_params, ok, fail) => Service.post(Service.method.course_list, { ...this.list.pageState, searchTxt: '' }, ok, fail),
      read: (reply) => ({ pages: reply.pages, items: reply.list ?? [] }),
      onPage: (reply, { firstPage }) => {
        this.loaded = true;
        // Only the first page is stored, replacing the last copy; a reply without a list stores an
        // empty array.
        if (firstPage) cache.setObject(keys.cschoolData, reply.list ?? []);
      },
      onChange: () => this.draw(),
    });
  }

  override initHtml(): void {
    render(
      html`<div class="q-page"><main class="q-content sc-list" aria-label="课程列表"><div class="sc-items"></div></main></div>`,
      document.body,
    );
    this.grid = document.querySelector('.sc-items') as HTMLElement;
    // Cached cards show before any request; with none, loaded is still false, so an empty grid
    // appears, not "暂无课程".
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    this.widget = pullRefreshOf(this.list, document.querySelector('.sc-list') as HTMLElement);
    rt.windows.provide('scrollToTop', () => this.widget.scrollToTop(100));
    firstPageWhenReady(
      () => this.widget.pullupLoading(),
      () => void preloadScreen(DETAIL),
    );
  }

  private async open(card: CourseCard): Promise<void> {
    const { windows } = platform();
    // made again should it have been closed; an open one is kept
    await preloadScreen(DETAIL);
    // Sent only after the preload resolves; if it rejects, neither the id nor the show follows.
    sendEvent(this.detailWindow, 'schoolId', { id: card.openId });
    await windows.show(this.detailWindow, { animation: 'pop-in' });
  }

  private draw(): void {
    const cards = this.list.items;
    render(
      cards.length === 0 && this.loaded
        ? html`<div class="q-empty">暂无课程</div>`
        : courseGrid(cards, (c) => void this.open(c), '课程列表'),
      this.grid,
    );
  }
}

School.start();
