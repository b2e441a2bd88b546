/*
 * Collects a visit's day, time range and co-visitors in one form object and hands the result to
 * the doctor picker. Each choice replaces the form and redraws the page from it. The two picker
 * windows are prepared once the runtime is ready, and events to them wait for that preparation.
 * Co-visitors come back through the cache, announced by an event, and the finished request leaves
 * through the cache as well.
 */
import '../../core/styles/base.css';
import '../../core/styles/formRows.css';
import './plan.css';
import type { PickerItem } from '@qonvia/runtime';
import { BasePage, cache, html, keys, platform, render } from '../../core';
import { toformatDate } from '../../core/dates';
import { header } from '../../core/header';
import { onTap } from '../../core/tap';
import { onEvent, sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { freshForm, planRequest, withCoVisitors, type PlanForm } from './planForm';
import { timeData } from './timeData';

const COLLEAGUES = windowIdOf('page/pub/checkworkmate');
const DOCTORS = windowIdOf('page/pub/checkdoctor');

const ARROW = html`<svg class="q-formrow__arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const DASH = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M6 12h12" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`;

/** Plan creation: the day, the time range and the co-visitors; the doctor picker takes it from there. */
class planadd extends BasePage {
  /**
   * Replaced as a whole on each change, never edited in place; a redraw follows each replacement.
   */
  private form: PlanForm = freshForm();
  /** the two pickers exist and listen */
  private pickers!: Promise<void>;

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    onEvent('planaddreload', () => {
      // The event only signals that the cache holds a new choice. The list read there replaces the
      // earlier co-visitors entirely, so an empty one clears both the ids and the names.
      this.form = withCoVisitors(this.form, cache.getArray<string>(keys.ccomck));
      this.draw();
    });
    // Resolving with the promise of the preparation makes this one settle only when that work has,
    // not merely when the runtime is ready.
    this.pickers = new Promise((resolve) => rt.ready(() => resolve(this.preloadPickers())));
  }

  /**
   * Ticks of an earlier creation that was left unfinished do not carry over:
   * a doctor picker still open from it goes. The colleague picker starts every use afresh anyway.
   */
  private async preloadPickers(): Promise<void> {
    const { windows } = platform();
    // Closing has to finish before the preload below, which keeps a window that is already open,
    // along with its old ticks.
    await windows.close(DOCTORS, { animation: 'none' });
    const ids = await Promise.all([preloadScreen('page/pub/checkworkmate'), preloadScreen('page/pub/checkdoctor')]);
    // Having a window is not enough, as its page must be ready to receive events. A preload that
    // gave no id is not waited for.
    await Promise.all(ids.map((id) => (id ? windows.whenReady(id) : Promise.resolve(false))));
  }

  /** Sends to a picker once it is there: a tap right after opening is not lost. */
  private async toPicker(send: () => void): Promise<void> {
    await this.pickers;
    send();
  }

  private async pickDate(): Promise<void> {
    // A runtime without pickers gives undefined here, which is treated like a cancelled choice.
    const chosen = await platform().pickers?.date({ value: this.form.datename, title: '选择日期' });
    if (!chosen) return;
    const [y, m, d] = chosen.split('-').map(Number);
    // Months count from zero: '2027-03-05' splits into 2027, 3 and 5, and 3 - 1 = 2 is March.
    // Building the date from its parts keeps it in local time, whereas parsing the text itself
    // would read it as UTC and could shift the day.
    this.form = { ...this.form, datename: toformatDate(new Date(y, m - 1, d)) };
    this.draw();
  }

  private async pickTime(): Promise<void> {
    const { stime, etime } = this.form;
    const chosen = await platform().pickers?.pick(timeData as PickerItem[], 3, {
      values: [stime, '~', etime],
      title: '选择时间',
      labels: ['开始时间', '至', '结束时间'],
    });
    if (!chosen || chosen.length < 3) return;
    // The middle column is only the '~' between the times, so ['10:00', '~', '11:30'] sets the
    // start from index 0 and the end from index 2.
    this.form = { ...this.form, stime: chosen[0].value, etime: chosen[2].value };
    this.draw();
  }

  private chooseColleagues(): void {
    // Read at the tap, so a date changed while the pickers are still being prepared does not alter
    // what this tap sends.
    const visitdate = this.form.datename;
    void this.toPicker(() => sendEvent(COLLEAGUES, 'loadpage', { pageid: '1', visitdate }));
  }

  private next(): void {
    // Stored before the event goes out, because the doctor picker reads the request from the cache
    // and the event carries no visit data. With 2027-03-05 and 10:00 the start is stored as
    // '2027-03-05 10:00:00'.
    cache.setObject(keys.cvisit, planRequest(this.form));
    void this.toPicker(() => sendEvent(DOCTORS, 'loadpage', { pageid: '1' }));
  }

  private draw(): void {
    const f = this.form;
    render(
      html`<div class="q-page">
        ${header({
          title: '创建计划',
          back: true,
          right: html`<button type="button" class="q-header__action pa-next" ${onTap(() => this.next())}>下一步</button>`,
        })}
        <main class="q-content">
          <div class="q-form q-formrows">
            <div class="q-formrow pa-type">
              <span class="q-formrow__label">计划类型</span><span class="q-formrow__value">${f.typename}</span>${ARROW}
            </div>
            <button type="button" class="q-formrow pa-date" ${onTap(() => void this.pickDate())}>
              <span class="q-formrow__label">日期</span><span class="q-formrow__value">${f.datename}</span>${ARROW}
            </button>
            <button type="button" class="q-formrow pa-time" ${onTap(() => void this.pickTime())}>
              <span class="pa-clock"><span class="pa-clock__label">开始时间</span><span class="pa-start">${f.stime}</span></span>
              <span class="pa-dash">${DASH}</span>
              <span class="pa-clock"><span class="pa-clock__label">结束时间</span><span class="pa-end">${f.etime}</span></span>
            </button>
            <button type="button" class="q-formrow pa-xvisit" ${onTap(() => this.chooseColleagues())}>
              <span class="q-formrow__label">协访</span><span class="q-formrow__value pa-xvisitname">${f.xvisitname}</span>${ARROW}
            </button>
          </div>
        </main>
      </div>`,
      document.body,
    );
  }
}

planadd.start();
