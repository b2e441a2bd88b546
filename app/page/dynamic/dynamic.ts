/*
 * Shows the topic feed, first from the page kept in the cache and then from cursor pages fetched
 * from the server. One PagedList holds the topics, and its changes lead to draw, which renders the
 * whole list again. The pull widget, the header's menu and the refresh event that the composer
 * sends after publishing act on that list or its scroller. The list has to exist before the first
 * draw, and the scroller before the widget and menu are built on it.
 */
import '../../core/styles/base.css';
import './topic.css';
import './dynamic.css';
import { TopicListType, type CursorPage, type Topic } from '@qonvia/protocol';
import type { Popover } from '@qonvia/runtime';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import { BasePage, ERROR_STATE, PagedList, Service, cache, checkAuth, html, keys, nothing, platform, render, repeat } from '../../core';
import { firstPageWhenReady, pullRefreshOf } from '../../core/listScreen';
import { onTap } from '../../core/tap';
import { onEvent } from '../../shell/events';
import { openScreen } from '../../shell/navigation';
import { actions, avatar, commentLine, content, pictures } from './topicView';
import { preloadDetail, preloadViewer, praiseTopic, showPictures, showTopic } from './topicActions';

const PAGE_SIZE = 10;
/** at most this many pictures under a topic in the list; the detail shows them all */
const LIST_PICTURES = 9;
/**
 * The order counts: onSelect takes index 0 as a quick post and any other index as the user's own
 * topics.
 */
const MENU = [{ title: '快速发布' }, { title: '我的动态' }];
/** right below the main window's "+" */
const MENU_ANCHOR = { top: 4, right: 6 };
const PRELOAD_MS = 500;

/** A damaged cache entry must not break the tab. */
function cachedTopics(): Topic[] {
  // The leading `t &&` drops null before `in` would throw on it, and imgs has to be an array
  // because draw slices it.
  return cache.getArray<Topic>(keys.cdynamic).filter((t) => t && typeof t === 'object' && 'id' in t && Array.isArray(t.imgs));
}

/** The feed tab: the company's posts and questions, newest first, page by page. */
class Dynamic extends BasePage {
  private list!: PagedList<Topic, CursorPage<Topic>>;
  private widget!: PullRefresh;
  private menu: Popover | null = null;
  private scroller!: HTMLElement;
  private items!: HTMLElement;
  /** the detail and viewer windows exist: taps may open them */
  private windowsReady = false;
  /**
   * Set once a page arrives. Until then draw leaves an empty list blank instead of saying there
   * are no topics.
   */
  private loaded = false;

  override initData(): void {
    this.list = new PagedList<Topic, CursorPage<Topic>>({
      scheme: 'cursor',
      pageSize: PAGE_SIZE,
      lost: ERROR_STATE,
      initial: cachedTopics(),
      keyOf: (t) => String(t.id),
      // The cursor is read from the list at each fetch, so every request carries the position
      // reached by then.
      fetch: (_params, ok, fail) =>
        Service.post(Service.method.topic_list, { ...this.list.cursorState, pages: 0, type: TopicListType.feed }, ok, fail),
      read: (reply) => ({ nextId: reply.nextId, items: reply.list ?? [] }),
      onPage: (reply, { firstPage }) => {
        this.loaded = true;
        // Later pages stay out of the cache, or the next start would open in the middle of the
        // feed. An empty first page empties the cache too.
        if (firstPage) cache.setObject(keys.cdynamic, reply.list ?? []);
      },
      onChange: () => this.draw(),
    });
  }

  override initHtml(): void {
    render(
      html`<div class="q-page"><main class="q-content dy-list" aria-label="动态列表"><div class="dy-items"></div></main></div>`,
      document.body,
    );
    this.scroller = document.querySelector('.dy-list') as HTMLElement;
    this.items = document.querySelector('.dy-items') as HTMLElement;
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    this.widget = pullRefreshOf(this.list, this.scroller, { onDragStart: () => this.menu?.hide() });

    // Without popover support the menu stays null, and the optional calls on it do nothing.
    this.menu = rt.popover?.create(this.scroller, MENU) ?? null;
    this.menu?.onSelect((index) => (index === 0 ? this.quickPost() : this.myPosts()));
    // the header's status is the shell's; the menu's own state decides
    onEvent('menu', () => this.menu?.toggle(MENU_ANCHOR));
    onEvent('dynamicRefresh', () => {
      // the first page again, seen from its top
      this.widget.scrollToTop(0);
      this.list.pullDown();
    });
    rt.windows.onHide(() => this.menu?.hide());
    rt.windows.provide('scrollToTop', () => this.widget.scrollToTop(100));

    firstPageWhenReady(
      () => this.widget.pullupLoading(),
      () =>
        setTimeout(() => {
          // One flag covers both windows, so neither kind of tap works until both preloads have
          // finished.
          void Promise.all([preloadViewer(), preloadDetail()]).then(() => (this.windowsReady = true));
        }, PRELOAD_MS),
    );
  }

  /**
   * A tap before the windows are ready is dropped, not kept for later.
   */
  private open(t: Topic): void {
    if (this.windowsReady) showTopic(t.id);
  }

  /**
   * The viewer gets all the topic's pictures: of 12, the list shows 9, but the viewer is handed
   * 12.
   */
  private openPicture(t: Topic, src: string): void {
    if (this.windowsReady) showPictures(src, t.imgs);
  }

  private praise(t: Topic): void {
    praiseTopic(t, () => {
      this.draw();
      // the first page shown at the next start shows the praise too
      const kept = cachedTopics();
      // A topic from a later page is not among the kept ones, and then nothing is written. Ids are
      // compared as text, so 7 and "7" match.
      if (kept.some((k) => String(k.id) === String(t.id)))
        cache.setObject(
          keys.cdynamic,
          kept.map((k) => (String(k.id) === String(t.id) ? { ...k, praiseNum: t.praiseNum, praised: true } : k)),
        );
    });
  }

  /**
   * The composer reads this key in its initData, so it is stored before the window opens; a
   * nonzero value left there would bring up the question title and draft.
   */
  private quickPost(): void {
    // the composer opens as a post, not a question
    cache.set(keys.cAskTypeId, 0);
    checkAuth('page/dynamic/dynamic_add', () => void openScreen('page/dynamic/dynamic_add', { fresh: true }));
  }

  private myPosts(): void {
    void openScreen('page/dynamic/dynamic_me', { fresh: true });
  }

  /**
   * Rows are keyed by topic id, so when a refresh puts new topics on top, the existing elements
   * move along with their topics instead of being refilled.
   */
  private draw(): void {
    const topics = this.list.items;
    render(
      topics.length === 0 && this.loaded
        ? html`<div class="dy-empty">还没有动态，来发布第一条吧</div>`
        : repeat(
            topics,
            (t) => t.id,
            (t) => html`<article class="tp dy-topic" data-topic-id=${String(t.id)} ${onTap(() => this.open(t))}>
              ${avatar(t)}
              <div class="tp-body">
                <div class="tp-name">${t.name}</div>
                ${content(t, true)} ${pictures(t.imgs.slice(0, LIST_PICTURES), (src) => this.openPicture(t, src))}
                ${actions(t, { onPraise: () => this.praise(t), onComment: () => this.open(t) })}
              </div>
              ${t.discuss?.list?.length ? html`<div class="tp-comments">${t.discuss.list.map((c) => commentLine(c))}</div>` : nothing}
            </article>`,
          ),
      this.items,
    );
  }
}

Dynamic.start();
