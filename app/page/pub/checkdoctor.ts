import '../../core/styles/base.css';
import '../../core/styles/groupedList.css';
import './tickPicker.css';
import type { DocInboxRow, NewPlans } from '@qonvia/protocol';
import { BasePage, Service, cache, closeError, html, keys, platform, sayIfLost } from '../../core';
import { scoreSummary } from '../../core/doctorSummary';
import { nothing } from '../../core/view';
import { onEvent, sendEvent } from '../../shell/events';
import { windowIdOf } from '../../shell/screens';
import { TickPicker } from './tickPicker';

const CERTIFIED = '已认证';
const TOAST_MS = 1000;
/** the plan menu is in front by then; the creation windows go without being seen */
const CLOSE_AFTER_MS = 500;

/**
 * `sdv` is the score summary, added when the list arrives; `rowView` leaves its element out when
 * it is empty.
 */
type Row = DocInboxRow & { sdv?: string };

/**
 * `Number` lets the id be a number or text; an id such as "D1" becomes NaN and so is no header.
 */
const isHeader = (r: DocInboxRow) => Number(r.id) === -1;
/** doctor, hospital and department: a doctor under two departments has two keys */
const doctorKey = (r: DocInboxRow) => ('refOpenId' in r ? `${r.refOpenId}_${r.comOpenId}_${r.deptOpenId}` : null);

const headerText = (r: Row) => ('refOpenId' in r ? '' : `${r.deptName}/ ${r.comName}`);

function rowView(r: Row) {
  if (!('refOpenId' in r)) return nothing;
  return html`<span class="q-grouped__photo"
      >${r.head ? html`<img src=${r.head} alt="" decoding="async" />` : html`<span class="q-grouped__nophoto"></span>`}${
        r.certified === CERTIFIED ? html`<span class="q-grouped__badge" role="img" aria-label="已认证"></span>` : nothing
      }</span
    ><span class="q-grouped__text"
      ><span class="q-grouped__line"><span class="q-grouped__name">${r.name}</span>${r.sdv ? html`<span class="q-grouped__summary">${r.sdv}</span>` : nothing}</span
      ><span class="q-grouped__sub tk-sub">${r.deptName}</span></span
    >`;
}

/** The doctor picker, the last step of plan creation: the plans are made here, one per doctor ticked. */
class checkdoctor extends BasePage {
  private picker!: TickPicker<Row>;
  /** the mode of the last `loadpage`; "1" is plan creation */
  private topage = '';
  /** a confirm dialog or a creation is under way: "确定" waits for it */
  private busy = false;

  override initHtml(): void {
    this.picker = new TickPicker<Row>({
      title: '选择医生',
      keyOf: (r) => (isHeader(r) ? null : doctorKey(r)),
      rowView,
      headerText,
      emptyText: '暂无关联医生',
      onConfirm: () => void this.confirm(),
    });
  }

  override initEvent(): void {
    this.loadRows();
    onEvent('loadpage', (p) => {
      this.topage = 'pageid' in p ? p.pageid : '';
      void platform().windows.show(platform().windows.currentId, { animation: 'pop-in' });
    });
  }

  /** Once per window; a list that could not come says so, and is asked for again on a tap or once the phone is online. */
  private loadRows(): void {
    Service.post(
      Service.method.book_getDocInboxsByHos,
      { searchTxt: '' },
      (rows) => {
        closeError();
        this.picker.setRows((rows ?? []).map((r) => ('refOpenId' in r ? { ...r, sdv: scoreSummary(r) } : r)));
      },
      sayIfLost(() => this.loadRows()),
    );
  }

  private async confirm(): Promise<void> {
    if (this.busy) return;
    const rt = platform();
    if (this.picker.keys.length === 0) {
      rt.ui.toast('请选择医生', { duration: TOAST_MS });
      return;
    }
    // Any other mode, or a tap before the first `loadpage`, creates nothing.
    if (this.topage !== '1') return;
    const plan: NewPlans = {
      ...(cache.getObject<Omit<NewPlans, 'docModels'>>(keys.cvisit) ?? { sTime: '', eTime: '', xOpenId: '' }),
      docModels: this.picker.keys.map((key) => {
        // Takes apart what `doctorKey` joined: "D1_H1_H1-2" gives D1, H1 and H1-2. This holds as
        // long as no id contains an underscore itself.
        const [docOpenId, hosOpenId, hosDeptOpenId] = key.split('_');
        return { docOpenId, hosOpenId, hosDeptOpenId };
      }),
    };
    // Set before the dialog is awaited, so a second quick tap finds it and opens no second dialog.
    this.busy = true;
    const { index } = await rt.ui.confirm('您确定要增加计划吗\r\n', '', ['是', '否']);
    if (index !== 0) {
      this.busy = false;
      return;
    }
    // `busy` is released on refusal, so that "确定" can be tried again with the same ticks. After a
    // success it stays set, since this window is about to close and a further tap must not create
    // the plans twice.
    const sent = Service.post(
      Service.method.visit_add,
      plan,
      () => this.created(),
      () => (this.busy = false),
    );
    if (sent === false) this.busy = false;
  }

  private created(): void {
    const { ui, windows } = platform();
    ui.toast('新增计划成功', { duration: TOAST_MS });
    sendEvent(windowIdOf('page/plan/planlist'), 'planlistload', {});
    void windows.show(windowIdOf('page/plan/plan'), { animation: 'slide-in-left' });
    // This window is the last of the three, so the other two have been told to close before it is.
    setTimeout(() => {
      for (const id of [windowIdOf('page/plan/planadd'), windowIdOf('page/pub/checkworkmate'), windows.currentId]) {
        void windows.close(id, { animation: 'none' });
      }
    }, CLOSE_AFTER_MS);
  }
}

checkdoctor.start();
