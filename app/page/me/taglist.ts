import '../../core/styles/base.css';
import './cells.css';
import './book.css';
import type { HosDeptRow } from '@qonvia/protocol';
import { BasePage, Service, closeError, closeWaiting, html, platform, render, showError, showWaiting } from '../../core';
import { header } from '../../core/header';
import { onEvent, sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { cell } from './cells';

const DETAIL = windowIdOf('page/me/officeinfo');

/** An institution's departments with their numbers of doctors; one opens its details. */
class taglist extends BasePage {
  private rows: HosDeptRow[] = [];
  private body!: HTMLElement;
  /** the institution last asked for: a late reply for an earlier one is dropped */
  private openId = '';

  override initHtml(): void {
    render(
      html`<div class="q-page">${header({ title: '科室信息', back: true })}<main class="q-content bk-detail"></main></div>`,
      document.body,
    );
    this.body = document.querySelector('.bk-detail') as HTMLElement;
    this.draw();
  }

  override initEvent(): void {
    // the rows of the previous institution stay until the new ones come
    onEvent('loadpage', (p) => {
      if (!('openId' in p)) return;
      this.openId = String(p.openId);
      this.load(this.openId);
    });
    platform().ready(() => void preloadScreen('page/me/officeinfo'));
  }

  private load(openId: string): void {
    Service.post(
      Service.method.frame_listHosDept,
      { openId },
      (rows) => {
        if (openId !== this.openId) return;
        closeError();
        this.rows = rows ?? [];
        this.draw();
        closeWaiting();
      },
      (failure) => {
        if (openId !== this.openId || failure.kind !== 'transport') return;
        closeWaiting();
        // not the previous institution's departments: this one's could not come, and are asked again on a tap or once online
        this.rows = [];
        this.draw();
        showError(() => this.load(openId));
      },
    );
  }

  private draw(): void {
    render(
      this.rows.length === 0
        ? html``
        : html`<div class="me-group">
            ${this.rows.map((d) => cell({ label: d.name, value: `${d.docNum}人`, key: d.openId, onTap: () => void this.open(d) }))}
          </div>`,
      this.body,
    );
  }

  private async open(row: HosDeptRow): Promise<void> {
    const { windows } = platform();
    if (!(await windows.get(DETAIL))) {
      showWaiting();
      await preloadScreen('page/me/officeinfo');
      closeWaiting();
    }
    if (!row.openId) return;
    sendEvent(DETAIL, 'loadofficeinfo', { ropenid: row.openId });
    await windows.show(DETAIL, { animation: 'pop-in' });
  }
}

taglist.start();
