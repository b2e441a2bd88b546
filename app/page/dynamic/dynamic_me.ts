/*
 * Loads the user's own topics page by page and shows them grouped by day. The paged list asks for
 * pages through `fetch`, which adds the day parts to each row, and changes in the list lead to
 * `draw`, which groups the loaded items afresh. Taps on a topic or its thumbnails hand over to the
 * detail and viewer windows, and are dropped until both preloads have resolved.
 */
import '../../core/styles/base.css';
import './dynamic_me.css';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import { BasePage, ERROR_STATE, PagedList, Service, closeWaiting, fmt, html, nothing, render, repeat, showWaiting } from '../../core';
import { firstPageWhenReady, pullRefreshOf } from '../../core/listScreen';
import { header } from '../../core/header';
import { onTap } from '../../core/tap';
import { groupByDay, thumbCount, withDay, type DayTopic } from './ownTopics';
import { preloadDetail, preloadViewer, showPictures, showTopic } from './topicActions';

const PAGE_SIZE = 10;
const THUMB = 30;
const PRELOAD_MS = 300;

type Reply = { pages: number; list: DayTopic[] };

/** The user's own posts as a diary, grouped by day. */
class DynamicMe extends BasePage {
  private list!: PagedList<DayTopic, Reply>;
  private widget!: PullRefresh;
  private items!: HTMLElement;
  /**
   * Set by the first successful reply and not reset afterwards. It tells "nothing loaded yet" from
   * "no topics at all", which both mean an empty list.
   */
  private loaded = false;
  /** the detail and viewer windows exist: taps may open them */
  private windowsReady = false;

  override initData(): void {
    this.list = new PagedList<DayTopic, Reply>({
      scheme: 'pageNum',
      pageSize: PAGE_SIZE,
      lost: ERROR_STATE,
      // after a failed load the user pulls again for the same page: none of the own posts is skipped
      retryFailedPage: true,
      // a post written meanwhile moves the pages on by one: the row that moved into the next page is not shown twice
      keyOf: (t) => String(t.id),
      fetch: (params, ok, fail) =>
        Service.post(
          Service.method.topic_listMyTopic,
          { pageSize: PAGE_SIZE, pageNum: Number(params.pageNum), pages: Number(params.pages) },
          (data) => {
            // Must come before `ok`: a draw that follows reads the flag, and with it still false
            // an empty reply would stay hidden instead of showing the empty text.
            this.loaded = true;
            // A missing list counts as an empty page. `withDay` also turns a `topicImg` that is
            // not an array into an empty one, so `pictures` can read its length.
            ok({ pages: data.pages, list: (data.list ?? []).map(withDay) });
            closeWaiting();
          },
          (failure) => {
            // `loaded` stays as it was, so a failed first load does not claim that the user has no
            // topics.
            closeWaiting();
            fail(failure);
          },
        ),
      read: (reply) => ({ pages: reply.pages, items: reply.list }),
      onChange: () => this.draw(),
    });
  }

  override initHtml(): void {
    render(
      html`<div class="q-page">
        ${header({ title: '动态', back: true })}
        <main class="q-content me-list" aria-label="我的动态"><div class="me-items"></div></main>
      </div>`,
      document.body,
    );
    this.items = document.querySelector('.me-items') as HTMLElement;
    // Needs both `list` and `items` to be set. Before the first reply this only hides the
    // container.
    this.draw();
  }

  override initEvent(): void {
    this.widget = pullRefreshOf(this.list, document.querySelector('.me-list') as HTMLElement, { down: false });
    firstPageWhenReady(
      () => {
        // Shown for the first page only; both callbacks in `fetch` close it.
        showWaiting();
        this.widget.pullupLoading();
      },
      () =>
        setTimeout(() => {
          // One flag covers both windows, so the slower preload decides when taps start to work;
          // if either rejects, they stay off.
          void Promise.all([preloadViewer(), preloadDetail()]).then(() => (this.windowsReady = true));
        }, PRELOAD_MS),
    );
  }

  private open(t: DayTopic): void {
    if (this.windowsReady) showTopic(t.id);
  }

  private openPictures(t: DayTopic): void {
    // The thumbnails form one button, so the viewer opens at the first picture whichever was
    // tapped. The button exists only with at least one picture.
    if (this.windowsReady) showPictures(t.topicImg[0], t.topicImg);
  }

  private pictures(t: DayTopic) {
    // Three pictures give one thumbnail, five give four; the label and the viewer still cover the
    // full set.
    const n = thumbCount(t.topicImg.length);
    if (n === 0) return nothing;
    return html`<button type="button" class="me-pics me-pics--${n}" aria-label=${`查看${t.topicImg.length}张图片`} ${onTap(() => this.openPictures(t))}>
      ${t.topicImg.slice(0, n).map((src) => html`<img src=${fmt('f-img-src', src, THUMB)} width=${THUMB} height=${THUMB} alt="" decoding="async" />`)}
    </button>`;
  }

  private draw(): void {
    // Grouping the whole list joins a day split across pages: two topics of 2026_12_20 ending one
    // page and a third opening the next make one group of three.
    const groups = groupByDay(this.list.items);
    this.items.hidden = !this.loaded;
    render(
      groups.length === 0
        ? this.loaded
          ? html`<div class="me-empty">还没有发布过动态</div>`
          : nothing
        : html`<ul class="me-days">
            ${repeat(
              groups,
              (g) => g.created,
              (g) => html`<li class="me-day" data-day=${g.created}>
                <div class="me-day__date" aria-label=${`${Number(g.topics[0].month)}月${Number(g.topics[0].day)}日`}>
                  <span class="me-day__d">${g.topics[0].day}</span><span class="me-day__m">${Number(g.topics[0].month) || ''}月</span>
                </div>
                <div class="me-day__topics">
                  ${repeat(
                    g.topics,
                    (t) => t.id,
                    (t) => html`<article class="me-topic" data-topic-id=${String(t.id)} ${onTap(() => this.open(t))}>
                      ${this.pictures(t)}
                      <button type="button" class="me-topic__open"><span class="me-topic__text q-lines-2">${t.content}</span></button>
                    </article>`,
                  )}
                </div>
              </li>`,
            )}
          </ul>`,
      this.items,
    );
  }
}

DynamicMe.start();
