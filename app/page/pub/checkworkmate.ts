import '../../core/styles/base.css';
import '../../core/styles/groupedList.css';
import './tickPicker.css';
import type { ComInboxRow } from '@qonvia/protocol';
import { BasePage, Service, cache, closeError, html, keys, platform, sayIfLost } from '../../core';
import { colleagueKey, keyOpenId } from '../../core/colleagueKey';
import { goBack } from '../../core/header';
import { nothing } from '../../core/view';
import { onEvent, sendEvent, type EventPayloads } from '../../shell/events';
import { windowIdOf } from '../../shell/screens';
import { TickPicker } from './tickPicker';

const TOAST_MS = 1000;
const CLOSE_AFTER_MS = 500;

/**
 * Header rows carry id -1, as a number or as text.
 */
const isHeader = (r: ComInboxRow) => Number(r.id) === -1;

const headerText = (r: ComInboxRow) => ('refOpenId' in r ? '' : r.deptName);

function rowView(r: ComInboxRow) {
  if (!('refOpenId' in r)) return nothing;
  return html`<span class="q-grouped__photo"
      >${r.head ? html`<img src=${r.head} alt="" decoding="async" />` : html`<span class="q-grouped__nophoto"></span>`}</span
    ><span class="q-grouped__text"><span class="q-grouped__line"><span class="q-grouped__name">${r.name}</span></span><span class="q-grouped__sub tk-sub">${r.post || nothing}</span></span>`;
}

/**
 * The colleague picker, for three callers: plan creation (mode "1", the
 * colleagues of the plan's day ticked first), co-visit creation ("2", nothing
 * ticked, creates the co-visits) and the visit record ("3", its co-visitors
 * ticked). Each `loadpage` starts a new use.
 */
class checkworkmate extends BasePage {
  private picker!: TickPicker<ComInboxRow>;
  /**
   * Set by `load` and read by `confirm`; while it is empty, "确定" does nothing.
   */
  private topage = '';
  /**
   * Guards the co-visit creation from the opening of its dialog until it is declined or refused.
   */
  private busy = false;

  override initHtml(): void {
    this.picker = new TickPicker<ComInboxRow>({
      title: '选择人员',
      // The key joins id and name, as in "a_李娜", so a window that gets only keys has the names
      // too.
      keyOf: (r) => ('refOpenId' in r && !isHeader(r) ? colleagueKey(r.refOpenId, r.name) : null),
      rowView,
      headerText,
      emptyText: '暂无同事',
      onConfirm: () => void this.confirm(),
    });
  }

  override initEvent(): void {
    // once per window: every use shares the list, and marks rows that come after the selection was set
    this.loadRows();
    onEvent('loadpage', (p) => this.load(p));
  }

  /** A list that could not come says so, and is asked for again on a tap or once the phone is online. */
  private loadRows(): void {
    Service.post(
      Service.method.book_getComInboxs,
      { searchTxt: '' },
      (rows) => {
        closeError();
        this.picker.setRows(rows ?? []);
      },
      sayIfLost(() => this.loadRows()),
    );
  }

  private load(p: EventPayloads['loadpage']): void {
    const rt = platform();
    const show = () => void rt.windows.show(rt.windows.currentId, { animation: 'pop-in' });
    this.topage = 'pageid' in p ? p.pageid : '';
    // Comes before the lookup, so a refusal or an empty answer leaves nothing ticked from the use
    // before.
    this.picker.clear();
    if (this.topage === '1') {
      // this window is hidden still: the phone's own indicator is what the user sees
      rt.ui.showWaiting();
      Service.post(
        Service.method.visit_getdateperson,
        { visitDate: 'visitdate' in p ? p.visitdate : '' },
        (staff) => {
          // An empty answer needs no call, as the selection was cleared above.
          if (staff.length > 0) this.picker.select(staff.map((s) => colleagueKey(s.openId, s.name)));
          rt.ui.closeWaiting();
          show();
        },
        () => rt.ui.closeWaiting(),
      );
    } else if (this.topage === '3') {
      // Anything but an array counts as no selection. Keys that no row has are kept, counted and
      // handed back.
      this.picker.select('oldXstaffs' in p && Array.isArray(p.oldXstaffs) ? p.oldXstaffs : []);
      show();
    } else {
      show();
    }
  }

  private async confirm(): Promise<void> {
    // A copy, because the picker changes its own array in place on each tick; the request must not
    // shift while the dialog is open.
    const ck = [...this.picker.keys];
    switch (this.topage) {
      case '1':
        // Stored before the event is sent, so the selection is there for whoever reads it on
        // `planaddreload`.
        cache.setObject(keys.ccomck, ck);
        sendEvent(windowIdOf('page/plan/planadd'), 'planaddreload', {});
        goBack();
        return;
      case '2':
        return this.addCoVisits(ck);
      case '3':
        // Here the keys travel in the event itself, and an empty selection is sent as well: it
        // means that all co-visitors were removed.
        sendEvent(windowIdOf('page/plan/plan_detail'), 'reload', { ckNames: ck });
        void platform().windows.show(windowIdOf('page/plan/plan_detail'));
        goBack();
        return;
    }
  }

  private async addCoVisits(ck: string[]): Promise<void> {
    if (this.busy) return;
    const { ui, windows } = platform();
    if (ck.length === 0) {
      ui.toast('请选择人员', { duration: TOAST_MS });
      return;
    }
    const xvisitDate = cache.getObject<{ xvisitDate: string }>(keys.cxvisit)?.xvisitDate;
    if (!xvisitDate) {
      // the creation screen writes the date before it opens this one; without it there is nothing to add to
      ui.toast('请选择日期', { duration: TOAST_MS });
      return;
    }
    const request = { xvisitDate, staffOpenIds: ck.map(keyOpenId) };
    this.busy = true;
    const { index } = await ui.confirm('您确定要增加计划吗\r\n', '', ['是', '否']);
    if (index !== 0) {
      this.busy = false;
      return;
    }
    const sent = Service.post(
      Service.method.visit_xadd,
      request,
      () => {
        ui.toast('新增计划成功', { duration: TOAST_MS });
        sendEvent(windowIdOf('page/xvisit/xvisitlist'), 'xvisitlistload', {});
        void windows.show(windowIdOf('page/xvisit/xvisit'), { animation: 'slide-in-left' });
        setTimeout(() => {
          for (const id of [windowIdOf('page/xvisit/xvisitadd'), windows.currentId]) void windows.close(id, { animation: 'none' });
        }, CLOSE_AFTER_MS);
      },
      () => (this.busy = false),
    );
    if (sent === false) this.busy = false;
  }
}

checkworkmate.start();
