/*
 * Lets the user rate a co-visit with stars and a comment, then sends both. The visit's id comes
 * from the window's extras, and the items to rate are fetched once the platform is ready. Every
 * star tap goes through the score sheet and is followed by a full redraw, so the stars shown come
 * from the sheet alone. Sending needs a complete sheet; on success the list is told to reload, the
 * menu window is shown and this one closes a little later.
 */
import '../../core/styles/base.css';
import '../../core/styles/formRows.css';
import './xvisit.css';
import { DictType } from '@qonvia/protocol';
import { BasePage, Service, closeError, html, platform, render, sayIfLost } from '../../core';
import { header } from '../../core/header';
import { onItemTap, onTap } from '../../core/tap';
import { sendEvent } from '../../shell/events';
import { windowIdOf } from '../../shell/screens';
import { STAR } from './icons';
import { MAX_STARS, ScoreSheet } from './scoring';

const TOAST_MS = 1000;
/**
 * Longer than the toast, so the message has run its time before the window closes.
 */
const CLOSE_AFTER_MS = 3000;
/**
 * The numbers 1 to 5, used both as the star's data-k and as the score it stands for.
 */
const STARS = Array.from({ length: MAX_STARS }, (_, i) => i + 1);

/** Scores a co-visit: one to five stars for every item of the scoring dictionary, and a comment. */
class vscore extends BasePage {
  private id = '';
  /**
   * Starts without items, so the page can be drawn before they arrive. Loading replaces the whole
   * sheet, and with it any scores.
   */
  private sheet = new ScoreSheet([]);
  /**
   * Mirrors the textarea on every input. draw() does not write it back, so the typed text lives in
   * the element.
   */
  private desc = '';
  /** a score on its way, or sent: a second tap sends nothing */
  private sending = false;

  override initData(): void {
    this.id = String(platform().windows.extras<{ scoreid?: string | number }>().scoreid ?? '');
  }

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    platform().ready(() => this.loadItems());
  }

  /** The items to score; when they cannot come the screen says so and asks again on a tap or once the phone is online. */
  private loadItems(): void {
    Service.post(
      Service.method.common_getDicts,
      { dictType: DictType.coVisitScoreItem },
      (items) => {
        closeError();
        // A missing list is treated as an empty one, so the page draws no rows.
        this.sheet = new ScoreSheet(items ?? []);
        this.draw();
      },
      sayIfLost(() => this.loadItems()),
    );
  }

  /**
   * One tap handler serves all the stars: the item comes from the enclosing row and the star from
   * the button. Tapping the fourth star gives data-k "4", which becomes the number 4 for the
   * sheet.
   */
  private rate(el: Element): void {
    const star = el as HTMLElement;
    const value = star.closest<HTMLElement>('.vs-item')?.dataset.value;
    if (value === undefined) return;
    this.sheet.tap(value, Number(star.dataset.k));
    this.draw();
  }

  private done(): void {
    if (this.sending) return;
    const { ui, windows } = platform();
    if (!this.sheet.complete) {
      ui.toast('请评分每一项', { duration: TOAST_MS });
      return;
    }
    // Stays set after a success, so the button does nothing during the three seconds before the
    // window closes. It is cleared only if the sending fails.
    this.sending = true;
    const sent = Service.post(
      Service.method.visit_score,
      { xvisitId: this.id, scoreDesc: this.desc, itemModels: this.sheet.request() },
      () => {
        ui.toast('操作成功', { duration: TOAST_MS });
        sendEvent(windowIdOf('page/xvisit/xvisitlist'), 'xvisitlistload', {});
        // The menu is shown first and this window closed later without animation, so the user sees
        // only the menu slide in.
        void windows.show(windowIdOf('page/xvisit/xvisit'), { animation: 'slide-in-left' });
        setTimeout(() => void windows.close(windows.currentId, { animation: 'none' }), CLOSE_AFTER_MS);
      },
      // the stars and the comment stay as they were, to send again
      () => (this.sending = false),
    );
    // The flag was set before the call, so a false result has to clear it here, or the button
    // would stay dead.
    if (sent === false) this.sending = false;
  }

  private draw(): void {
    const s = this.sheet;
    render(
      html`<div class="q-page">
        ${header({
          title: '评分',
          back: true,
          right: html`<button type="button" class="q-header__action vs-done" ${onTap(() => this.done())}>完成</button>`,
        })}
        <main class="q-content">
          <h2 class="vs-title">评分标准</h2>
          <div class="q-form vs-items" ${onItemTap('.vs-tap', (el) => this.rate(el))}>
            ${s.items.map(
              (it) => html`<div class="q-formrow vs-item" data-value=${it.value} role="group" aria-label=${it.name}>
                <span class="q-formrow__label">${it.name}</span>
                <span class="vs-stars">
                  ${STARS.map(
                    (k) =>
                      html`<button
                        type="button"
                        class=${k <= s.scoreOf(it.value) ? 'vs-tap vs-star vs-star--on' : 'vs-tap vs-star'}
                        data-k=${k}
                        aria-label=${`${k}星`}
                        aria-pressed=${k <= s.scoreOf(it.value) ? 'true' : 'false'}
                      >
                        ${STAR}
                      </button>`,
                  )}
                </span>
              </div>`,
            )}
          </div>
          <div class="q-form vs-comment">
            <textarea
              class="vs-desc"
              placeholder="评价详情"
              aria-label="评价详情"
              maxlength="2000"
              @input=${(e: Event) => (this.desc = (e.target as HTMLTextAreaElement).value)}
            ></textarea>
          </div>
        </main>
      </div>`,
      document.body,
    );
  }
}

vscore.start();
