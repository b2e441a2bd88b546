/*
 * Shows one course at a time in a window that is reused: an event with a course id empties the
 * page, then asks for the course details and the discussion side by side. The body stays hidden
 * until the discussion's first page has answered or failed, while the details fill in through
 * draw() whenever they come. Details, chapter mark and watch flag belong to the current course and
 * are reset with it. A sequence number and comparisons with the current course keep late replies
 * from touching a newer one. Leaving the window empties the page again and drops the player.
 */
import '../../core/styles/base.css';
import '../dynamic/topic.css';
import './courseCard.css';
import './school_detail.css';
import type { CourseCard, CourseInfo } from '@qonvia/protocol';
import { NetworkType } from '@qonvia/runtime';
import { BasePage, Service, closeWaiting, html, nothing, platform, render, showWaiting } from '../../core';
import { header } from '../../core/header';
import { InputBar } from '../../core/inputBar';
import { onTap, takenByTap } from '../../core/tap';
import type { TemplateResult } from '../../core/view';
import { onEvent, sendEvent } from '../../shell/events';
import { windowIdOf } from '../../shell/screens';
import { courseGrid } from './courseCard';
import { chapterList, description, praiseRow } from './courseView';
import { CourseVideo } from './courseVideo';
import { CourseDiscussion, PLACEHOLDER } from './discussion';

/**
 * The order here is the order of the tab buttons. `as const` keeps the keys literal, so Tab below
 * is the union of the four keys and follows any change to this list.
 */
const TABS = [
  { key: 'intro', label: '简介' },
  { key: 'chapters', label: '目录' },
  { key: 'related', label: '相关' },
  { key: 'discussion', label: '讨论' },
] as const;
type Tab = (typeof TABS)[number]['key'];

/** A course: its video, description, chapters, related courses and discussion. Pre-loaded once, filled by `schoolId`. */
class SchoolDetail extends BasePage {
  private readonly self = windowIdOf('page/school/school_detail');
  /**
   * Set by open() and cleared by empty(). While it is unset, network changes ask for nothing and
   * no watch is reported.
   */
  private courseId = '';
  /**
   * Null both while loading and after a failure; infoFailed tells the two apart.
   */
  private info: CourseInfo | null = null;
  private infoFailed = false;
  private tab: Tab = 'intro';
  /** the chapter last chosen in this course */
  private highlighted = 0;
  /** this course's watch has been reported */
  private watched = false;
  /** moves on with every course shown, so an old course's reply is dropped */
  private infoSeq = 0;

  private body!: HTMLElement;
  /**
   * The only element draw() renders into. The video and the discussion lie outside it, so a redraw
   * leaves them alone.
   */
  private course!: HTMLElement;
  private discussionPane!: HTMLElement;
  private bar!: InputBar;
  private video!: CourseVideo;
  private discussion!: CourseDiscussion;

  override initHtml(): void {
    render(
      html`<div class="q-page sd">
        ${header({ title: '课程详情', back: true })}
        <main class="sd-body" hidden>
          <section class="sd-video" aria-label="课程视频"></section>
          <div class="sd-course"></div>
          <div class="sd-pane sd-discussion" id="sd-pane-discussion" role="tabpanel" aria-label="讨论" hidden>
            <div class="sd-entries"></div>
          </div>
        </main>
        <footer class="sd-bar" hidden></footer>
      </div>`,
      document.body,
    );
    this.body = document.querySelector('.sd-body') as HTMLElement;
    this.course = document.querySelector('.sd-course') as HTMLElement;
    this.discussionPane = document.querySelector('.sd-discussion') as HTMLElement;
    // Built before the discussion, which takes the bar as an argument. The callbacks look up
    // this.discussion only when they run, so this order works.
    this.bar = new InputBar(document.querySelector('.sd-bar') as HTMLElement, {
      label: '讨论内容',
      placeholder: PLACEHOLDER,
      onSend: () => this.discussion.send(),
      onInput: () => this.discussion.textChanged(),
    });
    this.video = new CourseVideo(document.querySelector('.sd-video') as HTMLElement, () => this.reportWatch());
    this.discussion = new CourseDiscussion(this.discussionPane, this.bar, { onFirstPage: () => this.showContent() });
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    onEvent('schoolId', ({ id }) => this.open(String(id)));
    // taps on the screen's own controls and in the bar are theirs; every other tap ends a reply
    document.addEventListener('click', (e) => {
      if (takenByTap(e) || this.bar.holds(e.target)) return;
      this.discussion.endReply();
    });
    // hidden by the back key, the back swipe or the header's back button: that is leaving
    rt.windows.onHide(() => this.leave());
    // what could not load tries again as soon as the phone is online again
    rt.device.onNetworkChange((type) => {
      // Without the courseId check, a network change after leaving could load for a course that is
      // no longer open.
      if (type === NetworkType.none || !this.courseId) return;
      if (this.infoFailed) this.loadInfo();
      this.discussion.retryFailed();
    });
  }

  /**
   * The order matters: empty() clears courseId, so the new id has to be set after it and before
   * loadInfo() reads it. The two loads then run independently.
   */
  private open(id: string): void {
    // a player of the course shown before never plays into this one
    this.video.drop();
    this.empty();
    this.courseId = id;
    this.highlighted = 0;
    this.watched = false;
    this.loadInfo();
    this.discussion.open(id);
  }

  private loadInfo(): void {
    // Opening A makes this 2, since empty() also adds one, and opening C next makes it 4. A's late
    // reply still carries 2 and is dropped.
    const seq = ++this.infoSeq;
    const openId = this.courseId;
    this.infoFailed = false;
    // Redraws before asking, so a retry button that was just tapped disappears while the request
    // runs.
    this.draw();
    showWaiting();
    Service.post(
      Service.method.course_getInfo,
      { openId },
      (info) => {
        // A stale reply returns before closeWaiting(), because the waiting sign now belongs to the
        // newer request.
        if (seq !== this.infoSeq) return;
        this.info = info;
        this.video.show(info.categlogs ?? []);
        this.draw();
        closeWaiting();
      },
      () => {
        if (seq !== this.infoSeq) return;
        this.infoFailed = true;
        this.draw();
        closeWaiting();
      },
    );
  }

  /** The discussion's first page has answered (or failed, with its retry in the tab): the course shows. */
  private showContent(): void {
    this.body.hidden = false;
    // The user may have changed tabs before the page arrived, so the bar depends on the current
    // tab.
    this.bar.setHidden(this.tab !== 'discussion');
  }

  /** Empty and hidden; the player is the caller's to keep or drop. */
  private empty(): void {
    // Moving the number on here drops a pending reply even if no other course is opened. That
    // reply will then not close the waiting sign, so it is closed here.
    this.infoSeq += 1;
    closeWaiting();
    this.courseId = '';
    this.info = null;
    this.infoFailed = false;
    this.discussion.reset();
    this.discussion.clearText();
    this.body.hidden = true;
    this.bar.setHidden(true);
    this.draw();
  }

  private leave(): void {
    // The body is hidden by this call before setTab() runs, which reads that state to keep the bar
    // hidden.
    this.empty();
    this.video.drop();
    this.setTab('intro');
  }

  /**
   * Clears the old course first so it is not seen while the window comes in again. The event then
   * arrives at this page's own schoolId listener and runs open().
   */
  private openRelated(card: CourseCard): void {
    this.video.drop();
    this.empty();
    this.setTab('intro');
    sendEvent(this.self, 'schoolId', { id: card.openId });
    void platform().windows.show(this.self, { animation: 'pop-in' });
  }

  private chooseChapter(index: number): void {
    const chapter = this.info?.categlogs[index];
    if (!chapter) return;
    if (!chapter.videoPath) {
      platform().ui.toast('本章节暂无视频');
      return;
    }
    // Reached only for a chapter with a video, so tapping one without leaves both the player and
    // the marked chapter as they were.
    this.video.play(chapter.videoPath);
    this.highlighted = index;
    this.draw();
  }

  private praise(): void {
    const info = this.info;
    if (!info) return;
    Service.post(Service.method.praise_add, { id: info.openId, type: 2 }, ({ praiseNum }) => {
      // The count is written to the course that was praised, even if another is shown by now; only
      // the redraw depends on it still being current. A count that is not a number becomes 0.
      info.praiseNum = Number(praiseNum) || 0;
      if (info === this.info) this.draw();
    });
  }

  /** The first video that starts in a course counts the user among its watchers. */
  private reportWatch(): void {
    if (this.watched || !this.courseId) return;
    // Set before the request so that a second video starting meanwhile reports nothing. A failure
    // clears it, letting the next start try again, but only while the same course is open.
    this.watched = true;
    const openId = this.courseId;
    Service.post(
      Service.method.course_watch,
      { openId },
      () => undefined,
      () => {
        if (openId === this.courseId) this.watched = false;
      },
    );
  }

  private setTab(tab: Tab): void {
    // A reply in progress ends when the user moves to a tab where the bar is not shown.
    if (tab !== 'discussion') this.discussion.endReply();
    this.tab = tab;
    this.discussionPane.hidden = tab !== 'discussion';
    this.bar.setHidden(tab !== 'discussion' || this.body.hidden);
    this.draw();
  }

  private retry(): TemplateResult | typeof nothing {
    return this.infoFailed
      ? html`<button type="button" class="sd-retry" @click=${() => this.loadInfo()}>课程加载失败，点击重试</button>`
      : nothing;
  }

  /**
   * Renders all three panes every time and hides those not selected. Without details each shows
   * the retry button after a failure, or nothing while loading.
   */
  private draw(): void {
    const info = this.info;
    const pane = (key: Tab, content: unknown) =>
      html`<section class="sd-pane" id=${`sd-pane-${key}`} role="tabpanel" aria-label=${TABS.find((t) => t.key === key)!.label} ?hidden=${this.tab !== key}>
        ${content}
      </section>`;
    render(
      html`${praiseRow(info, () => this.praise())}
        <div class="sd-tabs" role="tablist">
          ${TABS.map(
            (t) => html`<button
              type="button"
              role="tab"
              class="sd-tab"
              aria-selected=${this.tab === t.key ? 'true' : 'false'}
              aria-controls=${`sd-pane-${t.key}`}
              ${onTap(() => this.setTab(t.key))}
            >
              ${t.label}
            </button>`,
          )}
        </div>
        ${pane('intro', info ? description(info) : this.retry())}
        ${pane('chapters', info ? chapterList(info.categlogs, this.highlighted, (i) => this.chooseChapter(i)) : this.retry())}
        ${pane('related', info ? (info.related.length ? courseGrid(info.related, (c) => this.openRelated(c), '相关课程') : html`<div class="q-empty">暂无相关课程</div>`) : this.retry())}`,
      this.course,
    );
  }
}

SchoolDetail.start();
