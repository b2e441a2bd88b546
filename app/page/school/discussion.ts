import type { CursorPage, ItemId, ParamsOf, Topic, TopicComment } from '@qonvia/protocol';
import { createPullRefresh, type PullRefresh } from '@qonvia/runtime/widgets';
import { PagedList, Service, User, checkAuth, html, nothing, render, repeat } from '../../core';
import { Draft } from '../../core/draft';
import type { InputBar } from '../../core/inputBar';
import type { ServiceFailure } from '../../core/service';
import { indexIn, onItemTap } from '../../core/tap';
import { praiseTopic } from '../dynamic/topicActions';
import { actions, avatar, commentLine } from '../dynamic/topicView';

const PAGE_SIZE = 8;
export const PLACEHOLDER = '发表评论';
/** a course's discussion entries are topics of this list type, and new ones of this topic type */
const COURSE_DISCUSSION = 2;
const END = -1;

interface ReplyTarget {
  name: string;
  openId: string;
}

/** An entry or answer being written on a course, with what it answers, kept until the service has it. */
interface DiscussionDraft {
  text: string;
  addressed: ItemId | null;
  target: ReplyTarget | null;
  placeholder: string;
}

const discussionDraft = (courseId: string) => new Draft<DiscussionDraft>(`discussion-${courseId}`);

export interface DiscussionHooks {
  /** The first page of the course arrived (true) or could not be loaded (false). */
  onFirstPage(loaded: boolean): void;
}

type FirstPage = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * The discussion tab of a course: its entries newest first by cursor, new
 * entries and answers written in the screen's input bar, and praise.
 */
export class CourseDiscussion {
  private readonly list: PagedList<Topic, CursorPage<Topic>>;
  private readonly widget: PullRefresh;
  private readonly host: HTMLElement;
  private courseId = '';
  /** the entry being answered; null while a text makes a new entry */
  private addressed: ItemId | null = null;
  private target: ReplyTarget | null = null;
  private placeholder = PLACEHOLDER;
  private sending = false;
  private firstPage: FirstPage = 'none';
  /** moves on with every course opened, so an old course's answers do nothing */
  private opened = 0;

  constructor(
    scroller: HTMLElement,
    private readonly bar: InputBar,
    private readonly hooks: DiscussionHooks,
  ) {
    this.host = scroller.querySelector('.sd-entries') as HTMLElement;
    this.list = new PagedList<Topic, CursorPage<Topic>>({
      scheme: 'cursor',
      pageSize: PAGE_SIZE,
      fetch: (_params, ok, fail) => this.fetch(ok, fail),
      read: (reply) => ({ nextId: reply.nextId, items: reply.list ?? [] }),
      keyOf: (t) => String(t.id),
      onChange: () => this.draw(),
    });
    this.widget = createPullRefresh(scroller, {
      down: { callback: () => this.list.pullDown() },
      up: { callback: () => this.list.pullUp() },
    });
    this.list.attach(this.widget);
  }

  /** A course is shown: its first page is loaded into an empty list. */
  open(courseId: string): void {
    this.reset();
    this.clearText();
    this.courseId = courseId;
    this.restoreDraft();
    this.widget.pullupLoading();
  }

  /** The first page could not be had: ask for it again. */
  retryFailed(): void {
    if (this.firstPage === 'failed') this.widget.pullupLoading();
  }

  /** The user typed: what is written, and what it answers, is kept for this course. */
  textChanged(): void {
    if (!this.courseId) return;
    const draft = discussionDraft(this.courseId);
    const text = this.bar.value;
    if (text !== '') draft.save({ text, addressed: this.addressed, target: this.target, placeholder: this.placeholder });
    else if (draft.read()) void draft.discard();
  }

  /** What the user had begun to write on this course, back in the bar, answering what it answered. */
  private restoreDraft(): void {
    const kept = discussionDraft(this.courseId).read();
    if (!kept || typeof kept.text !== 'string' || kept.text === '') return;
    this.bar.setValue(kept.text);
    this.addressed = typeof kept.addressed === 'string' || typeof kept.addressed === 'number' ? kept.addressed : null;
    const t = kept.target;
    this.target = t && typeof t.name === 'string' && typeof t.openId === 'string' ? { name: t.name, openId: t.openId } : null;
    this.setPlaceholder(this.addressed !== null && typeof kept.placeholder === 'string' ? kept.placeholder : PLACEHOLDER);
  }

  private setPlaceholder(text: string): void {
    this.placeholder = text;
    this.bar.setPlaceholder(text);
  }

  /** Empty, its cursor cleared, no reply under way. */
  reset(): void {
    this.opened += 1;
    this.courseId = '';
    this.firstPage = 'none';
    this.sending = false;
    this.bar.setSending(false);
    this.endReply();
    this.list.reset();
  }

  clearText(): void {
    this.bar.clear();
  }

  /** A tap elsewhere: the next text is a new entry. */
  endReply(): void {
    const was = this.addressed;
    this.addressed = null;
    this.target = null;
    this.setPlaceholder(PLACEHOLDER);
    this.bar.blur();
    if (was !== null && this.bar.value) this.textChanged();
  }

  send(): void {
    if (this.sending || !this.courseId) return;
    checkAuth('', () => (this.addressed === null ? this.addEntry() : this.addAnswer(this.addressed)));
  }

  private fetch(ok: (reply: CursorPage<Topic>) => void, fail: (failure: ServiceFailure) => void): void {
    const { nextId } = this.list.cursorState;
    // the end was reached: nothing to ask for
    if (nextId !== null && Number(nextId) === END) return ok({ list: [], nextId: END });
    const opened = this.opened;
    const first = nextId === null;
    if (first) this.firstPage = 'loading';
    Service.post(
      Service.method.topic_list,
      { pageSize: PAGE_SIZE, nextId, pages: 0, type: COURSE_DISCUSSION, openId: this.courseId },
      (reply) => {
        if (opened === this.opened && first) {
          this.firstPage = 'loaded';
          this.hooks.onFirstPage(true);
        }
        ok(reply);
      },
      (failure) => {
        if (opened === this.opened && first) {
          this.firstPage = 'failed';
          this.hooks.onFirstPage(false);
          this.draw();
        }
        fail(failure);
      },
    );
  }

  /** "评论" of an entry: the next text answers the entry itself. */
  private answerEntry(entry: Topic): void {
    this.addressed = entry.id;
    // the placeholder names the entry's author, so the answer goes to nobody else
    this.target = null;
    this.setPlaceholder(`对 ${entry.name} 评论进行回复`);
    if (this.bar.value) this.textChanged();
    this.bar.focus();
  }

  /** An answer line: the next text answers its author, under the entry that holds it. */
  private answerLine(entry: Topic, line: TopicComment): void {
    this.addressed = entry.id;
    this.target = { name: line.name, openId: line.userOpenId };
    this.setPlaceholder(`对 ${line.name} 回复进行回复`);
    if (this.bar.value) this.textChanged();
    this.bar.focus();
  }

  private addEntry(): void {
    const content = this.bar.value;
    this.post(Service.method.topic_add, { isOpen: 0, type: COURSE_DISCUSSION, openId: this.courseId, content }, (id) => {
      const me = User.get();
      // shown above the loaded entries; the cursor stays where the last page ended, so no entry is skipped or shown twice
      this.list.prepend({
        id,
        head: me.head,
        name: me.nick,
        content,
        praiseNum: 0,
        praised: false,
        time: '刚刚',
        type: '',
        imgs: [],
        discuss: { list: [] },
      });
    });
  }

  private addAnswer(entryId: ItemId): void {
    const target = this.target;
    const sent = { content: this.bar.value, toName: target?.name ?? '', toUserOpenId: target?.openId ?? '' };
    this.post(Service.method.topic_addDiscuss, { ...sent, isOpen: 1, topicId: entryId }, (id) => {
      const entry = this.list.items.find((t) => String(t.id) === String(entryId));
      if (!entry) return;
      const answer: TopicComment = { id, content: sent.content, toName: sent.toName, name: User.get().nick, userOpenId: User.getOpenId() };
      entry.discuss = { list: [...(entry.discuss?.list ?? []), answer] };
      this.draw();
    });
  }

  /** Sends a text; on success the bar empties and the reply target goes, while the entry answered stays addressed. */
  private post<M extends 'qon.topic.add' | 'qon.topic.addDiscuss'>(method: M, params: ParamsOf<M>, shown: (id: ItemId) => void): void {
    const opened = this.opened;
    const draft = discussionDraft(this.courseId);
    const content = this.bar.value;
    this.sending = true;
    this.bar.setSending(true);
    Service.post(
      method,
      params,
      (data) => {
        // the service has it: the draft goes, unless more was typed meanwhile
        if (draft.read()?.text === content) void draft.discard();
        if (opened !== this.opened) return;
        this.sending = false;
        this.bar.setSending(false);
        shown(data.id);
        this.target = null;
        this.bar.clear();
        this.setPlaceholder(PLACEHOLDER);
      },
      () => {
        // the text, the entry answered and the target stay for another try
        if (opened !== this.opened) return;
        this.sending = false;
        this.bar.setSending(false);
      },
    );
  }

  private praise(entry: Topic): void {
    praiseTopic(entry, () => this.draw());
  }

  private draw(): void {
    const entries = this.list.items;
    if (entries.length === 0) {
      render(
        this.firstPage === 'failed'
          ? html`<button type="button" class="sd-retry" @click=${() => this.widget.pullupLoading()}>讨论加载失败，点击重试</button>`
          : this.firstPage === 'loaded'
            ? html`<div class="q-empty">暂无讨论，来发表第一条吧</div>`
            : nothing,
        this.host,
      );
      return;
    }
    render(
      repeat(
        entries,
        (t) => t.id,
        (t) => {
          const answers = t.discuss?.list ?? [];
          return html`<article class="tp sd-entry" data-entry-id=${String(t.id)}>
            ${avatar(t)}
            <div class="tp-body">
              <div class="tp-name">${t.name}</div>
              <div class="tp-content">${t.content}</div>
              ${actions(t, { onPraise: () => this.praise(t), onComment: () => this.answerEntry(t) })}
            </div>
            ${
              answers.length
                ? html`<div class="tp-comments sd-answers" ${onItemTap('.tp-comment', (line) => this.answerLine(t, answers[indexIn(line)]))}>
                    ${answers.map((a) => commentLine(a, true))}
                  </div>`
                : nothing
            }
          </article>`;
        },
      ),
      this.host,
    );
  }
}
