import '../../core/styles/base.css';
import '../../core/styles/groupedList.css';
import './book.css';
import type { DocPYDoctor, DocPYHeader } from '@qonvia/protocol';
import { BasePage, Service, closeError, html, nothing, platform, render, sayIfLost } from '../../core';
import { scoreSummary } from '../../core/doctorSummary';
import { header, hiddenSearchButton } from '../../core/header';
import { sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { DEFAULT_PERSON, isGroupHeader } from './book';
import { GroupList } from './groupList';

const CERTIFIED = '已认证';
const DETAIL = windowIdOf('page/me/doctorinfo');

type Doctor = DocPYDoctor & { sdv: string };
type Row = DocPYHeader | Doctor;

const isDoctor = (r: Row): r is Doctor => !isGroupHeader(r) && 'refOpenId' in r;

function doctorView(d: Doctor) {
  return html`<span class="q-grouped__photo"
      ><img src=${d.head || DEFAULT_PERSON} alt="" decoding="async" />${
        d.certified === CERTIFIED ? html`<span class="q-grouped__badge" role="img" aria-label="已认证"></span>` : nothing
      }</span
    ><span class="q-grouped__text"
      ><span class="q-grouped__line"><span class="q-grouped__name">${d.name}</span>${d.sdv ? html`<span class="q-grouped__summary">${d.sdv}</span>` : nothing}</span
      ><span class="q-grouped__sub bk-sub">${d.deptName}</span></span
    >`;
}

/** The doctors linked to the user, by the pinyin initial of their names; a doctor opens his details. */
class innerdortor extends BasePage {
  private list!: GroupList<Row>;
  /** the detail window, pre-loaded once the phone is ready; a tap before then waits for it */
  private detail: Promise<string | null> | null = null;

  override initHtml(): void {
    render(
      html`<div class="q-page">${header({ title: '关联医生', back: true, right: hiddenSearchButton() })}<div class="bk-host"></div></div>`,
      document.body,
    );
    this.list = new GroupList<Row>(document.querySelector('.bk-host') as HTMLElement, {
      label: '关联医生',
      isHeader: (r) => !isDoctor(r),
      headerText: (r) => ('name' in r ? r.name : ''),
      entryView: (r) => (isDoctor(r) ? doctorView(r) : html``),
      entryPx: 68,
      entryKey: (r) => (isDoctor(r) ? `${r.refOpenId}_${r.comOpenId}_${r.deptOpenId}` : ''),
      onTap: (r) => {
        if (isDoctor(r)) void this.open(r);
      },
    });
  }

  override initEvent(): void {
    this.loadRows();
    platform().ready(() => (this.detail = preloadScreen('page/me/doctorinfo')));
  }

  /** A list that could not come says so, and is asked for again on a tap or once the phone is online. */
  private loadRows(): void {
    Service.post(
      Service.method.book_getDocInboxsPY,
      { searchTxt: '' },
      (rows) => {
        closeError();
        this.list.setRows(
          (rows ?? []).map((r): Row => ('refOpenId' in r && !isGroupHeader(r) ? { ...r, sdv: scoreSummary(r) } : (r as DocPYHeader))),
        );
      },
      sayIfLost(() => this.loadRows()),
    );
  }

  private async open(d: Doctor): Promise<void> {
    const id = await this.detail;
    // an event sent before its page listens would be lost
    if (id === null || id === undefined || !(await platform().windows.whenReady(id))) return;
    sendEvent(DETAIL, 'loaddocinfo', { ropenid: d.refOpenId, rcomid: d.comOpenId, rdepid: d.deptOpenId });
    await platform().windows.show(DETAIL, { animation: 'pop-in' });
  }
}

innerdortor.start();
