import '../../core/styles/base.css';
import '../../core/styles/formRows.css';
import './xvisit.css';
import type { CoVisitDetail } from '@qonvia/protocol';
import { THUMB_CSS_SIDES } from '@qonvia/protocol';
import { BasePage, Service, closeError, closeWaiting, html, nothing, platform, render, showError, showWaiting, thumbUrl } from '../../core';
import { header } from '../../core/header';
import { indexIn, onItemTap, onTap } from '../../core/tap';
import { onEvent, type EventPayloads } from '../../shell/events';
import { openScreen } from '../../shell/navigation';
import { preloadViewer, showPictures } from '../dynamic/topicActions';
import { ARROW, STAR } from './icons';
import { joinedNames } from './scoring';

const PHOTO_SIDE = THUMB_CSS_SIDES.visitPhoto;
const STARS = [1, 2, 3, 4, 5] as const;
const VIEWER_PRELOAD_MS = 1500;

interface Heading {
  staffName: string;
  staffPost: string;
  docName: string;
  docPost: string;
  hosName: string;
  xvisitdate: string;
}

const EMPTY: Heading = { staffName: '', staffPost: '', docName: '', docPost: '', hosName: '', xvisitdate: '' };

/**
 * A co-visit: who visited whom and when, who came along, the visit's record
 * and the scores given. Pre-loaded once by the list and filled by each `xload`.
 */
class xvisitinfo extends BasePage {
  private heading: Heading = EMPTY;
  private id = '';
  private detail: CoVisitDetail | null = null;
  /** the names stay until the next detail replaces them */
  private names = '';
  /** shown when the window is first built; then as the detail says */
  private canScore = true;
  /** a reply to an earlier `xload` finds a newer one and is dropped */
  private asked = 0;
  private opening = false;

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    onEvent('xload', (p) => this.load(p));
    rt.windows.onHide(() => {
      // the answer to what was asked is dropped: nothing may wait for it
      this.asked += 1;
      closeWaiting();
      closeError();
      this.heading = EMPTY;
      this.detail = null;
      this.draw();
    });
    rt.ready(() => setTimeout(() => void preloadViewer(), VIEWER_PRELOAD_MS));
  }

  private load(p: EventPayloads['xload']): void {
    const asked = ++this.asked;
    closeError();
    if (String(p.id) === '0' || p.id === '') {
      this.heading = EMPTY;
      this.id = '';
      this.detail = null;
      this.draw();
      closeWaiting();
      return;
    }
    this.id = String(p.id);
    this.heading = {
      staffName: p.staffName ?? '',
      staffPost: p.staffPost ?? '',
      docName: p.docName ?? '',
      docPost: p.docPost ?? '',
      hosName: p.hosName ?? '',
      xvisitdate: p.xvisitdate ?? '',
    };
    this.detail = null;
    this.draw();
    showWaiting();
    Service.post(
      Service.method.visit_xget,
      { id: this.id },
      (d) => {
        if (asked !== this.asked) return;
        this.detail = d;
        this.names = joinedNames(d.xstaffs);
        this.canScore = d.scored === true;
        this.draw();
        closeWaiting();
      },
      // the message is the Service client's; the header stays, and the screen is not left frozen
      (failure) => {
        if (asked !== this.asked) return;
        closeWaiting();
        // a lost link says so under the title bar and tries again on a tap or once the phone is online
        if (failure.kind === 'transport') showError(() => this.load(p));
      },
    );
  }

  /** A scoring window of its own for this co-visit; a second tap while it opens opens nothing. */
  private async score(): Promise<void> {
    if (!this.id || this.opening) return;
    this.opening = true;
    try {
      await openScreen('page/xvisit/vscore', {
        extras: { scoreid: this.id },
        animation: 'pop-in',
        duration: 300,
        waiting: true,
        fresh: true,
      });
    } finally {
      this.opening = false;
    }
  }

  private draw(): void {
    const h = this.heading;
    const d = this.detail;
    const pics = d?.piclist ?? [];
    render(
      html`<div class="q-page">
        ${header({
          title: '协访详情',
          back: true,
          right: this.canScore
            ? html`<button type="button" class="q-header__action xi-score" ${onTap(() => void this.score())}>评分</button>`
            : nothing,
        })}
        <main class="q-content xi-body">
          <div class="xi-head">
            <span class="xv-side">
              <span class="xv-name xi-staffName">${h.staffName}</span>
              <span class="xv-sub xi-staffPost">${h.staffPost}</span>
            </span>
            ${ARROW}
            <span class="xv-side">
              <span class="xv-line"
                ><span class="xv-name xi-docName">${h.docName}</span><span class="xv-post xi-docPost">${h.docName || h.docPost ? `| ${h.docPost}` : ''}</span></span
              >
              <span class="xv-sub xv-hos xi-hosName">${h.hosName}</span>
            </span>
          </div>
          <div class="q-form xi-rows">
            <div class="q-formrow"><span class="q-formrow__label">时间</span><span class="q-formrow__value xi-date">${h.xvisitdate}</span></div>
            <div class="q-formrow"><span class="q-formrow__label">协访</span><span class="q-formrow__value xi-staffs">${this.names}</span></div>
          </div>
          <section class="q-form xi-aim" aria-label="拜访记录" ?hidden=${!d?.aim}>
            <p class="xi-aim__text">${d?.aim ?? ''}</p>
            ${
              pics.length > 0
                ? html`<div class="xi-pics" ${onItemTap('.xi-pic', (el) => showPictures(pics[indexIn(el)], pics))}>
                    ${pics.map(
                      (src, i) =>
                        html`<button type="button" class="xi-pic" aria-label=${`查看第${i + 1}张照片`}>
                          <img src=${thumbUrl(src, PHOTO_SIDE)} width=${PHOTO_SIDE} height=${PHOTO_SIDE} alt="" decoding="async" />
                        </button>`,
                    )}
                  </div>`
                : nothing
            }
          </section>
          <section class="q-form xi-scores" aria-label="评分" ?hidden=${!d || d.itemModels.length === 0}>
            ${(d?.itemModels ?? []).map(
              (it) => html`<div class="q-formrow xi-item" role="img" aria-label=${`${it.itemType} ${it.score}星`}>
                <span class="q-formrow__label">${it.itemType}</span>
                <span class="vs-stars">${STARS.map((k) => html`<span class=${k <= it.score ? 'vs-star vs-star--on' : 'vs-star'}>${STAR}</span>`)}</span>
              </div>`,
            )}
          </section>
        </main>
      </div>`,
      document.body,
    );
  }
}

xvisitinfo.start();
