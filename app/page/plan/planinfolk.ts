/*
 * Shows one visit plan whose id arrives with a `loadinfo` event. `load` empties the page, asks the
 * service for that plan and turns the reply into `view`; `draw` renders the whole page from that
 * field alone, so whatever changes it has to call `draw` afterwards. `clear` and `load` share the
 * counter `loading`: both raise it, so a reply counts only if neither has run since its request
 * went out.
 */
import '../../core/styles/base.css';
import '../../core/styles/formRows.css';
import './plan.css';
import { BasePage, Service, closeError, closeWaiting, html, loadImg, nothing, platform, render, showError, showWaiting } from '../../core';
import { header } from '../../core/header';
import { onEvent } from '../../shell/events';
import { planInfoView, type PlanInfoView } from './planInfo';

/** A plan read-only, as a message about it opens it. */
class planinfolk extends BasePage {
  private view: PlanInfoView | null = null;
  /** the latest `loadinfo`; a reply for an earlier one is dropped */
  private loading = 0;

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    onEvent('loadinfo', ({ id }) => this.load(String(id ?? '')));
    // the next plan must never show with this one's texts
    platform().windows.onHide(() => this.clear());
  }

  private clear(): void {
    // Raised here too, so that a reply still on its way can't fill the page again after it was
    // emptied.
    this.loading++;
    this.view = null;
    closeError();
    this.draw();
  }

  private load(id: string): void {
    // A missing id arrives as '' and a numeric 0 as '0'; both leave an empty page and send no
    // request.
    if (!id || id === '0') {
      this.clear();
      return;
    }
    const seq = ++this.loading;
    this.view = null;
    closeError();
    this.draw();
    showWaiting();
    Service.post(
      Service.method.visit_get,
      { id },
      (data) => {
        // With plans 5 and 6 opened in quick succession, the reply for 5 holds seq 1 while
        // `loading` is 2: it returns before it touches the view or the waiting indicator of the
        // second load.
        if (seq !== this.loading) return;
        this.view = data ? planInfoView(data) : null;
        this.draw();
        // Has to follow `draw`: the doctor's photo enters the page there, with its address in
        // `data-img` and no `src`.
        loadImg();
        closeWaiting();
      },
      (failure) => {
        if (seq !== this.loading) return;
        closeWaiting();
        // a refusal has been told by the Service client; a lost link says so under the title bar and tries again
        if (failure.kind === 'transport') showError(() => this.load(id));
      },
    );
  }

  private draw(): void {
    const v = this.view;
    // Undefined while there is no view; the template then falls back to blank texts and the empty
    // photo box.
    const r = v?.record;
    render(
      html`<div class="q-page">
        ${header({ title: '拜访详情', back: true })}
        <main class="q-content pd-content">
          <section class="pd-doctor">
            ${r?.docHead ? html`<img class="pl-photo" data-img=${r.docHead} alt="" />` : html`<span class="pl-photo"></span>`}
            <span class="pl-text">
              <span class="pl-name pd-name">${r?.docName ?? ''}<span class="pl-post">${r ? `| ${r.docPost}` : ''}</span></span>
              <span class="pl-hos pd-hos">${r?.docHosName ?? ''}</span>
            </span>
          </section>
          <section class="q-form q-formrows">
            <div class="q-formrow"><span class="q-formrow__label">时间</span><span class="q-formrow__value pi-time">${v?.xvisitdate ?? ''}</span></div>
            <div class="q-formrow"><span class="q-formrow__label">协访</span><span class="q-formrow__value pi-xname">${v?.xname ?? ''}</span></div>
          </section>
          ${
            v?.showRecord
              ? html`<section class="pd-record pi-record">
                  ${v.record.aim ? html`<p class="pi-aim">${v.record.aim}</p>` : nothing}
                  <ul class="pi-photos" aria-label="照片">
                    ${v.record.piclist.map((src, i) => html`<li><img class="pi-photo" src=${src} alt=${`照片 ${i + 1}`} /></li>`)}
                  </ul>
                </section>`
              : nothing
          }
        </main>
      </div>`,
      document.body,
    );
  }
}

planinfolk.start();
