import '../../core/styles/base.css';
import './message.css';
import type { Message } from '@qonvia/protocol';
import type { PullRefresh } from '@qonvia/runtime/widgets';
import { BasePage, ERROR_STATE, PagedList, Service, cache, html, keys, nothing, platform, render, repeat } from '../../core';
import { firstPageWhenReady, pullRefreshOf } from '../../core/listScreen';
import { onItemTap } from '../../core/tap';
import { sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { TARGET_SCREENS, routeOf, type MessageRoute } from './routes';

const PAGE_SIZE = 15;

type Reply = { pages: number; list: Message[] };

/** The user's messages, page by page as the service orders them; a message opens what it concerns. */
class messagelist extends BasePage {
  private list!: PagedList<Message, Reply>;
  private widget!: PullRefresh;
  private items!: HTMLElement;
  /** hidden until a first load has answered, or failed */
  private settled = false;
  /** messages opened whose read the service has yet to confirm: shown read, not counted twice */
  private reading = new Set<string>();

  override initData(): void {
    this.list = new PagedList<Message, Reply>({
      scheme: 'pageNum',
      pageSize: PAGE_SIZE,
      lost: ERROR_STATE,
      // a page that failed is asked for again, not skipped
      retryFailedPage: true,
      keyOf: (m) => m.id,
      fetch: (params, ok, fail) =>
        Service.post(
          Service.method.frame_msglist,
          { pageSize: PAGE_SIZE, pageNum: Number(params.pageNum), pages: Number(params.pages) },
          (data) => {
            this.settled = true;
            ok(data);
          },
          (failure) => {
            this.settled = true;
            fail(failure);
            this.draw();
          },
        ),
      read: (reply) => ({ pages: reply.pages, items: reply.list }),
      // the first page again, after a read: from the top, where it begins
      onPage: (_reply, { replace }) => {
        if (replace) this.widget.scrollToTop(0);
      },
      onChange: () => this.draw(),
    });
  }

  override initHtml(): void {
    render(html`<main class="q-content ms-scroll" aria-label="消息列表"><div class="ms-items"></div></main>`, document.body);
    this.items = document.querySelector('.ms-items') as HTMLElement;
    this.widget = pullRefreshOf(this.list, document.querySelector('.ms-scroll') as HTMLElement);
    this.draw();
  }

  override initEvent(): void {
    firstPageWhenReady(
      () => this.widget.pullupLoading(),
      () => {
        for (const screen of TARGET_SCREENS) void preloadScreen(screen);
      },
    );
  }

  private open(m: Message): void {
    if (m.readed === 0 && !this.reading.has(String(m.id))) this.markRead(m);
    const route = routeOf(m.type);
    if (route) void this.show(route, m.refId);
  }

  /**
   * Counted at once, for the home badge; the list is loaded again once the
   * service confirms. Until then, and if it fails, the list stays as it is:
   * a failed read is uncounted and the message shows unread again.
   */
  private markRead(m: Message): void {
    this.reading.add(String(m.id));
    cache.setObject(keys.cmessge, cache.getInt(keys.cmessge) + 1);
    this.draw();
    Service.post(
      Service.method.frame_msgread,
      { refId: m.refId, type: m.type },
      () => {
        this.reading.delete(String(m.id));
        // the first page replaces the list, so the next pull-up asks for the second
        this.list.pullDown();
      },
      () => {
        this.reading.delete(String(m.id));
        cache.setObject(keys.cmessge, Math.max(0, cache.getInt(keys.cmessge) - 1));
        this.draw();
      },
    );
  }

  private async show({ screen, event }: MessageRoute, id: string): Promise<void> {
    const { windows } = platform();
    const target = windowIdOf(screen);
    // made again should another screen have closed it; an open one is kept
    await preloadScreen(screen);
    sendEvent(target, event, { id });
    await windows.show(target, { animation: 'pop-in' });
  }

  private draw(): void {
    const rows = this.list.items;
    this.items.hidden = !this.settled;
    render(
      rows.length === 0
        ? this.settled
          ? html`<div class="q-empty">没有数据</div>`
          : nothing
        : html`<ul class="ms-list" ${onItemTap('.ms-card', (card) => this.openById((card as HTMLElement).dataset.id ?? ''))}>
            ${repeat(
              rows,
              (m) => m.id,
              (m) => {
                const unread = m.readed === 0 && !this.reading.has(String(m.id));
                return html`<li class="ms-item">
                  <div class="ms-time">${m.time}</div>
                  <button type="button" class="ms-card" data-id=${m.id} data-unread=${unread ? '1' : '0'}>
                    <span class="ms-title">${unread ? html`<span class="ms-dot" role="img" aria-label="未读"></span>` : nothing}${m.title}</span>
                    <span class="ms-content">${m.content}</span>
                  </button>
                </li>`;
              },
            )}
          </ul>`,
      this.items,
    );
  }

  private openById(id: string): void {
    const m = this.list.items.find((r) => String(r.id) === id);
    if (m) this.open(m);
  }
}

messagelist.start();
