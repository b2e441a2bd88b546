import '../../core/styles/base.css';
import '../../core/styles/groupedList.css';
import './book.css';
import type { TerminalEntry, TerminalHeader, TerminalRow } from '@qonvia/protocol';
import { BasePage, Service, closeError, html, loadImg, platform, render, sayIfLost } from '../../core';
import { header } from '../../core/header';
import { sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { DEFAULT_HOSPITAL, isGroupHeader } from './book';
import { GroupList } from './groupList';

const DETAIL = windowIdOf('page/me/tagendinfo');

const isEntry = (r: TerminalRow): r is TerminalEntry => !isGroupHeader(r) && 'openId' in r;

function terminalView(t: TerminalEntry) {
  return html`<span class="q-grouped__photo bk-photo--logo"><img src=${DEFAULT_HOSPITAL} data-img=${t.logo} alt="" decoding="async" /></span
    ><span class="q-grouped__text"><span class="q-grouped__name">${t.shortName}</span><span class="q-grouped__sub bk-sub">${t.level}</span></span>`;
}

/** The institutions linked to the user, by the pinyin initial of their short names; one opens its details. */
class innertagend extends BasePage {
  private list!: GroupList<TerminalRow>;
  /** the detail window, pre-loaded once the phone is ready; a tap before then waits for it */
  private detail: Promise<string | null> | null = null;

  override initHtml(): void {
    render(html`<div class="q-page">${header({ title: '关联终端', back: true })}<div class="bk-host"></div></div>`, document.body);
    this.list = new GroupList<TerminalRow>(document.querySelector('.bk-host') as HTMLElement, {
      label: '关联终端',
      isHeader: (r) => !isEntry(r),
      headerText: (r) => (r as TerminalHeader).shortName,
      entryView: (r) => (isEntry(r) ? terminalView(r) : html``),
      entryClass: 'bk-row--terminal',
      entryPx: 64,
      entryKey: (r) => (isEntry(r) ? r.openId : ''),
      onTap: (r) => {
        if (isEntry(r)) void this.open(r);
      },
      // rows drawn on a scroll get their pictures too
      onDraw: (content) => loadImg(content),
    });
  }

  override initEvent(): void {
    this.loadRows();
    platform().ready(() => (this.detail = preloadScreen('page/me/tagendinfo')));
  }

  /** A list that could not come says so, and is asked for again on a tap or once the phone is online. */
  private loadRows(): void {
    Service.post(
      Service.method.book_relateTerminal,
      { searchTxt: '' },
      (rows) => {
        closeError();
        this.list.setRows(rows ?? []);
      },
      sayIfLost(() => this.loadRows()),
    );
  }

  private async open(t: TerminalEntry): Promise<void> {
    const id = await this.detail;
    // an event sent before its page listens would be lost
    if (id === null || id === undefined || !(await platform().windows.whenReady(id))) return;
    sendEvent(DETAIL, 'loadtaginfo', { ropenid: t.openId });
    await platform().windows.show(DETAIL, { animation: 'pop-in' });
  }
}

innertagend.start();
