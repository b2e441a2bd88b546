/*
 * Picks the day of a new co-visit and hands over to the colleague picker, which runs in another
 * window loaded in advance. The chosen day travels through the cache, and an event then tells the
 * picker to load. Going on waits for a promise that resolves once the preloading has finished.
 */
import '../../core/styles/base.css';
import '../../core/styles/formRows.css';
import './xvisit.css';
import { BasePage, cache, html, keys, platform, render } from '../../core';
import { getSysDate, toformatDate } from '../../core/dates';
import { header } from '../../core/header';
import { onTap } from '../../core/tap';
import { sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { ARROW } from './icons';

const COLLEAGUES = windowIdOf('page/pub/checkworkmate');

/** Co-visit creation, step one: the day; the colleague picker takes the colleagues and creates. */
class xvisitadd extends BasePage {
  private date = getSysDate();
  /** the picker exists and listens */
  private picker!: Promise<void>;

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    this.picker = new Promise((resolve) =>
      rt.ready(() => {
        // Taken again at this point, so the page starts with the day it became ready, not the day
        // its object was created.
        this.date = getSysDate();
        this.draw();
        void preloadScreen('page/pub/checkworkmate').then(async (id) => {
          // Without an id there is no window to wait for, and the promise resolves at once.
          if (id) await rt.windows.whenReady(id);
          resolve();
        });
      }),
    );
  }

  private async pickDate(): Promise<void> {
    const chosen = await platform().pickers?.date({ value: this.date, title: '选择日期' });
    // A cancelled choice and a platform without pickers both end here, and the date stays as it
    // was.
    if (!chosen) return;
    const [y, m, d] = chosen.split('-').map(Number);
    // Built from its parts as local time, with months counted from 0: '2026-03-05' gives new
    // Date(2026, 2, 5). Parsing the string directly would mean midnight UTC, which is the day
    // before in zones west of it.
    this.date = toformatDate(new Date(y, m - 1, d));
    this.draw();
  }

  private async next(): Promise<void> {
    // Stored before the event goes out, so the date is in place when the picker starts loading.
    cache.setObject(keys.cxvisit, { xvisitDate: this.date });
    // a tap right after opening waits for the picker rather than being lost
    await this.picker;
    sendEvent(COLLEAGUES, 'loadpage', { pageid: '2' });
  }

  private draw(): void {
    render(
      html`<div class="q-page">
        ${header({
          title: '创建计划',
          back: true,
          right: html`<button type="button" class="q-header__action xa-next" ${onTap(() => void this.next())}>下一步</button>`,
        })}
        <main class="q-content">
          <div class="q-form q-formrows">
            <div class="q-formrow xa-type"><span class="q-formrow__label">计划类型</span><span class="q-formrow__value">协访</span>${ARROW}</div>
            <button type="button" class="q-formrow xa-date" ${onTap(() => void this.pickDate())}>
              <span class="q-formrow__label">日期</span><span class="q-formrow__value">${this.date}</span>${ARROW}
            </button>
          </div>
        </main>
      </div>`,
      document.body,
    );
  }
}

xvisitadd.start();
