import '../../core/styles/base.css';
import './topic.css';
import './dynamic_detail.css';
import type { ItemId, TopicBase, TopicComment, TopicDetail } from '@qonvia/protocol';
import { createPullRefresh, type PullRefresh } from '@qonvia/runtime/widgets';
import {
  BasePage,
  PagedList,
  Service,
  User,
  checkAuth,
  closeError,
  closeWaiting,
  html,
  nothing,
  platform,
  render,
  showError,
  showWaiting,
} from '../../core';
import { onDoubleTap } from '../../core/gestures';
import { indexIn, onItemTap, takenByTap } from '../../core/tap';
import { header } from '../../core/header';
import { onEvent, sendEvent } from '../../shell/events';
import { actions, avatar, commentLine, content, pictures } from './topicView';
import { FEED_WINDOW, praiseTopic, preloadViewer, showPictures } from './topicActions';
import { Draft } from '../../core/draft';
import { InputBar } from '../../core/inputBar';

const PAGE_SIZE = 20;
const PLACEHOLDER = '发表评论';
const VIEWER_PRELOAD_MS = 300;

interface ReplyTarget {
  name: string;
  openId: string;
}

/** A comment or answer being written on a topic, kept until the service has it. */
interface CommentDraft {
  text: string;
  target: ReplyTarget | null;
}

const commentDraft = (topicId: ItemId) => new Draft<CommentDraft>(`comment-${topicId}`);

function readTarget(t: unknown): ReplyTarget | null {
  const r = t as Partial<ReplyTarget> | null;
  return r && typeof r.name === 'string' && typeof r.openId === 'string' ? { name: r.name, openId: r.openId } : null;
}

/** One topic in full with its comments; the user praises, comments or answers a comment. */
class DynamicDetail extends BasePage {
  private list!: PagedList<TopicComment, TopicDetail>;
  private widget!: PullRefresh;
  private topicId: ItemId = '';
  private topic: TopicBase | null = null;
  private target: ReplyTarget | null = null;
  private sending = false;
  /** a comment or a praise succeeded here: the feed refreshes on every leave from now on */
  private changed = false;
  /** moved on by each topic opened, so the overlay of an old load does not close a new one's */
  private opened = 0;

  private scroller!: HTMLElement;
  private body!: HTMLElement;
  private bar!: InputBar;

  override initData(): void {
    this.list = new PagedList<TopicComment, TopicDetail>({
      scheme: 'cursor',
      pageSize: PAGE_SIZE,
      keyOf: (c) => String(c.id),
      fetch: (_params, ok, fail) => {
        const opened = this.opened;
        const firstPage = this.topic === null;
        showWaiting();
        const done = () => opened === this.opened && closeWaiting();
        Service.post(
          Service.method.topic_get,
          { ...this.list.cursorState, pages: 0, id: this.topicId },
          (reply) => {
            done();
            if (opened === this.opened) closeError();
            ok(reply);
          },
          (failure) => {
            done();
            // nothing of the topic is on the screen yet: say so, and let a tap ask again
            if (firstPage && opened === this.opened) showError(() => this.list.pullUp());
            fail(failure);
          },
        );
      },
      read: (reply) => ({ nextId: reply.discuss?.nextId ?? -1, items: reply.discuss?.list ?? [] }),
      onPage: (reply, { firstPage }) => {
        if (firstPage) this.topic = reply.other;
      },
      onChange: () => this.draw(),
    });
  }

  override initHtml(): void {
    render(
      html`<div class="q-page">
        ${header({ title: '动态详情', back: true })}
        <main class="q-content dd-scroll" hidden><div class="dd-body"></div></main>
        <footer class="dd-bar" hidden></footer>
      </div>`,
      document.body,
    );
    this.scroller = document.querySelector('.dd-scroll') as HTMLElement;
    this.body = document.querySelector('.dd-body') as HTMLElement;
    this.bar = new InputBar(document.querySelector('.dd-bar') as HTMLElement, {
      label: '评论内容',
      placeholder: PLACEHOLDER,
      onSend: () => this.send(),
      onInput: () => this.saveDraft(),
    });
  }

  override initEvent(): void {
    const rt = platform();
    this.widget = createPullRefresh(this.scroller, { up: { callback: () => this.list.pullUp() } });
    this.list.attach(this.widget);
    onDoubleTap(document.querySelector('.q-header') as HTMLElement, () => this.widget.scrollToTop(100));
    onEvent('dynamicId', ({ id }) => this.openTopic(id));
    // taps in the bar, on comment lines and on the topic's own controls are their own; every other tap ends a reply
    document.addEventListener('click', (e) => {
      const el = e.target as Element | null;
      if (takenByTap(e) || this.bar.holds(el) || el?.closest('.dd-comments .tp-comment')) return;
      this.endReply();
    });
    // hidden by the back key, the back swipe or the header's back button: that is leaving
    rt.windows.onHide(() => this.leave());
    rt.ready(() => setTimeout(() => void preloadViewer(), VIEWER_PRELOAD_MS));
  }

  /**
   * Fills the screen with a topic and brings the window in, once its request is
   * under way: the entry's first frame comes after it, not before. Nothing on
   * the page changes until the answer (the list stays hidden till then, so its
   * pull-up need not say it is loading): no frame of this page's comes first.
   */
  private openTopic(id: ItemId): void {
    this.clear();
    this.topicId = id;
    this.restoreDraft();
    this.list.pullUp();
    const { windows } = platform();
    void windows.show(windows.currentId, { animation: 'pop-in' });
  }

  /** Empty and hidden, ready for the next topic. The changed flag stays. */
  private clear(): void {
    this.opened += 1;
    closeWaiting();
    closeError();
    this.topic = null;
    this.bar.clear();
    this.target = null;
    this.list.reset();
    this.drawBar();
  }

  /** What the user had begun to write on this topic, back in the bar. */
  private restoreDraft(): void {
    const kept = commentDraft(this.topicId).read();
    if (!kept || typeof kept.text !== 'string') return;
    this.bar.setValue(kept.text);
    this.target = readTarget(kept.target);
    this.drawBar();
  }

  private saveDraft(): void {
    const draft = commentDraft(this.topicId);
    const text = this.bar.value;
    if (text !== '') draft.save({ text, target: this.target });
    else if (draft.read()) void draft.discard();
  }

  private leave(): void {
    if (this.changed) sendEvent(FEED_WINDOW, 'dynamicRefresh', {});
    this.bar.blur();
    this.clear();
  }

  private answer(c: TopicComment): void {
    this.target = { name: c.name, openId: c.userOpenId };
    if (this.bar.value) this.saveDraft();
    this.drawBar();
    this.draw();
    this.bar.focus();
  }

  private endReply(): void {
    if (this.target) {
      this.target = null;
      if (this.bar.value) this.saveDraft();
      this.drawBar();
      this.draw();
    }
    this.bar.blur();
  }

  private commentOnTopic(): void {
    if (this.target) {
      this.target = null;
      this.drawBar();
      this.draw();
    }
    this.bar.focus();
  }

  private send(): void {
    if (this.sending || !this.topic) return;
    checkAuth('', () => {
      const target = this.target;
      const sent = { content: this.bar.value, toName: target?.name ?? '', toUserOpenId: target?.openId ?? '' };
      const opened = this.opened;
      this.sending = true;
      this.bar.setSending(true);
      const topicId = this.topicId;
      Service.post(
        Service.method.topic_addDiscuss,
        { ...sent, isOpen: 1, topicId },
        ({ id }) => {
          this.sending = false;
          this.bar.setSending(false);
          this.changed = true;
          // the service has it: the draft goes, unless more was typed meanwhile
          const kept = commentDraft(topicId);
          if (kept.read()?.text === sent.content) void kept.discard();
          // the user has left that topic meanwhile: the comment is saved, the screen shows another
          if (opened !== this.opened) return;
          const me = User.get();
          // the cursor stays: comments not loaded yet still come on the next pull-up, and this one is not shown twice
          this.list.append({ id, content: sent.content, toName: sent.toName, name: me.nick, userOpenId: User.getOpenId() });
          this.bar.clear();
          this.target = null;
          this.drawBar();
          this.bar.blur();
          this.draw();
        },
        () => {
          // the text and the target stay for another try
          this.sending = false;
          this.bar.setSending(false);
        },
      );
    });
  }

  private praise(): void {
    const t = this.topic;
    if (!t) return;
    praiseTopic(t, () => {
      this.changed = true;
      this.draw();
    });
  }

  private draw(): void {
    const t = this.topic;
    // already empty and hidden: nothing to redraw (opening a topic starts its request sooner)
    if (t === null && this.scroller.hidden) return;
    this.scroller.hidden = t === null;
    this.bar.setHidden(t === null);
    const comments = this.list.items;
    render(
      t
        ? html`<article class="tp dd-topic">
              ${avatar(t)}
              <div class="tp-body">
                <div class="tp-name">${t.name}</div>
                ${content(t, false)} ${pictures(t.imgs, (src) => showPictures(src, t.imgs))}
                ${actions(t, { onPraise: () => this.praise(), onComment: () => this.commentOnTopic() })}
              </div>
            </article>
            ${
              comments.length
                ? html`<section class="dd-comments" aria-label="评论" ${onItemTap('.tp-comment', (line) => this.answer(comments[indexIn(line)]))}>
                  ${comments.map((c) => commentLine(c, true))}
                </section>`
                : nothing
            }`
        : nothing,
      this.body,
    );
  }

  private drawBar(): void {
    this.bar.setPlaceholder(this.target ? `对 ${this.target.name} 评论进行回复` : PLACEHOLDER);
  }
}

DynamicDetail.start();
