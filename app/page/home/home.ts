import '../../core/styles/base.css';
import './home.css';
import type { HomePageData, NewsItem } from '@qonvia/protocol';
import { createPullRefresh, type PullRefresh } from '@qonvia/runtime/widgets';
import { BasePage, PagedList, Service, cache, html, keys, platform, render } from '../../core';
import { onEvent, sendEvent } from '../../shell/events';
import { openScreen, preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { CO_VISIT_MODULE, hasModule, lowerUnread } from './rules';
import { newsItemView } from './newsItem';
import { tilesView, type TileKey } from './tiles';

const PAGE_SIZE = 10;
/** the first load waits for the tab windows to settle */
const FIRST_LOAD_DELAY_MS = 1000;
/** the composer opens as a question */
const ASK_TYPE_QUESTION = 1;

/** empty until a reply (or the cache) brings the figures */
type Other = Partial<HomePageData['other']>;

/** The home tab: tiles, the unread badge and the news list. */
class Home extends BasePage {
  private other: Other = {};
  private list!: PagedList<NewsItem, HomePageData>;
  private widget: PullRefresh | null = null;
  /** cleared while a tile tap is handled */
  private tileReady = true;
  /** a load has answered at least once, so an empty list means there is no news */
  private loaded = false;
  private readonly activityWindow = windowIdOf('page/home/activity');

  override initData(): void {
    const cached = cache.getObject<Partial<HomePageData>>(keys.cindexData);
    this.other = cached?.other && typeof cached.other === 'object' ? cached.other : {};
    this.list = new PagedList<NewsItem, HomePageData>({
      scheme: 'pageNum',
      pageSize: PAGE_SIZE,
      initial: Array.isArray(cached?.news) ? cached.news : [],
      // news published meanwhile moves the pages on: an item that moved into the next page is not shown twice
      keyOf: (n) => String(n.id),
      fetch: (params, ok, fail) => Service.post(Service.method.page_index, params, ok, fail),
      read: (reply) => ({ pages: reply.pages, items: reply.news }),
      onPage: (reply, { firstPage }) => {
        if (!firstPage) return;
        this.other = reply.other ?? {};
        cache.setObject(keys.cindexData, reply);
      },
      onChange: () => {
        this.loaded = true;
        this.draw();
      },
    });
  }

  override initHtml(): void {
    this.draw();
    const scroller = document.getElementById('home-scroll') as HTMLElement;
    this.widget = createPullRefresh(scroller, {
      down: { callback: () => this.list.pullDown() },
      up: { callback: () => this.list.pullUp() },
    });
    this.list.attach(this.widget);
  }

  override initEvent(): void {
    const rt = platform();
    onEvent('reload', () => this.onReload());
    rt.windows.provide('scrollToTop', () => this.widget?.scrollToTop(100));
    if (!rt.available) {
      this.widget?.pullupLoading();
      return;
    }
    rt.ready(() => {
      setTimeout(() => this.widget?.pullupLoading(), FIRST_LOAD_DELAY_MS);
      void preloadScreen('page/home/activity');
    });
  }

  /** Messages were read in the message centre: lower the badge by their number. */
  private onReload(): void {
    const read = cache.getInt(keys.cmessge);
    if (read) this.other = { ...this.other, msgNum: lowerUnread(this.other.msgNum, read) };
    cache.setObject(keys.cmessge, 0);
    this.draw();
  }

  private async onTile(key: TileKey): Promise<void> {
    if (!this.tileReady) return;
    this.tileReady = false;
    try {
      switch (key) {
        case 'plan':
          await openScreen(hasModule(cache.getObject(keys.cfun), CO_VISIT_MODULE) ? 'page/xvisit/xvisit' : 'page/plan/plan');
          break;
        case 'kpi':
          await openScreen('page/kpi/kpi');
          break;
        case 'message':
          await openScreen('page/message/message');
          break;
        case 'ask':
          cache.set(keys.cAskTypeId, ASK_TYPE_QUESTION);
          await openScreen('page/dynamic/dynamic_add');
          break;
      }
    } finally {
      this.tileReady = true;
    }
  }

  private async openItem(item: NewsItem): Promise<void> {
    const { windows } = platform();
    // made again should it have been closed; an open one is kept
    await preloadScreen('page/home/activity');
    sendEvent(this.activityWindow, 'activityId', { id: String(item.id) });
    await windows.show(this.activityWindow, { animation: 'pop-in' });
  }

  private draw(): void {
    const items = this.list.items;
    render(
      html`<div class="q-page home">
        ${tilesView(Number(this.other.msgNum) || 0, (key) => void this.onTile(key))}
        <main id="home-scroll" class="q-content home__scroll">
          <section class="home__news" aria-labelledby="home-news-title">
            <h2 id="home-news-title" class="home__heading">咨讯活动</h2>
            <ul class="q-list home__list">
              ${items.map((item) => newsItemView(item, (it) => void this.openItem(it)))}
            </ul>
            ${this.loaded && items.length === 0 ? html`<div class="q-empty home__empty">暂无咨讯活动</div>` : ''}
          </section>
        </main>
      </div>`,
      document.body,
    );
  }
}

Home.start();
