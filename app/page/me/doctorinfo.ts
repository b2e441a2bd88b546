/*
 * Shows one doctor's details in a window that is reused for the next. The loaddocinfo event sets
 * the key and starts a request through DetailLoad, which draws by a callback into the element
 * initHtml finds, so no load may start before initHtml has run. The history button needs only the
 * key: it leaves it in the cache for the visits list and shows that window. Hiding the window
 * drops key and record together.
 */
import '../../core/styles/base.css';
import '../../core/styles/groupedList.css';
import './cells.css';
import './book.css';
import type { DocInboxInfo } from '@qonvia/protocol';
import { BasePage, Service, cache, html, keys, loadImg, nothing, platform, render } from '../../core';
import { scoreSummary } from '../../core/doctorSummary';
import { header } from '../../core/header';
import { onTap } from '../../core/tap';
import { onEvent, sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { DEFAULT_PERSON, FEMALE_ICON, MALE_ICON, isNone } from './book';
import { cell, group } from './cells';
import { DetailLoad } from './detailLoad';

const HISTORY = windowIdOf('page/me/historyvisit');

/** The doctor, hospital and department the detail shows, as the history list reads them from the cache. */
interface DocKey {
  ropenid: string | number;
  rcomid: string | number;
  rdepid: string | number;
}

function view(d: DocInboxInfo | null) {
  if (!d) return nothing;
  const sdv = scoreSummary(d);
  return html`<div class="bk-card">
      <img class="bk-card__photo" src=${DEFAULT_PERSON} data-img=${d.head} alt="" />
      <div class="bk-card__text">
        <div class="bk-card__name"><span class="q-grouped__name">${d.name}</span>${d.sex === '男' ? MALE_ICON : FEMALE_ICON}</div>
        ${sdv ? html`<div class="q-grouped__summary">${sdv}</div>` : nothing}
        <div class="bk-card__sub">${d.comName}</div>
      </div>
    </div>
    ${group([cell({ label: '手机号', value: d.mobile }), cell({ label: '固定电话', value: d.tel }), cell({ label: 'E-mail', value: d.email })])}
    ${group([
      cell({ label: '类别', value: d.personType }),
      cell({ label: '子类别', value: d.secondType }),
      cell({ label: '药事会成员', value: d.hpac }),
      cell({ label: 'KDM', value: d.kol }),
    ])}`;
}

/** A linked doctor's details, refilled for each doctor the list opens; "历史拜访" opens the visits to him. */
class doctorinfo extends BasePage {
  /**
   * Set when the event arrives, not when the reply does, and null while no doctor is asked for;
   * history() then does nothing.
   */
  private key: DocKey | null = null;
  private body!: HTMLElement;
  private record!: DetailLoad<DocInboxInfo>;

  override initData(): void {
    this.record = new DetailLoad<DocInboxInfo>((d) => {
      render(view(d), this.body);
      // After render, because the photo's address sits in the data-img attribute of the element
      // just drawn; an emptied view has no photo to load.
      if (d) loadImg(this.body);
    });
  }

  override initHtml(): void {
    render(
      html`<div class="q-page">
        ${header({
          title: '详细资料',
          back: true,
          right: html`<button type="button" class="q-header__action" ${onTap(() => void this.history())}>历史拜访</button>`,
        })}
        <main class="q-content bk-detail"></main>
      </div>`,
      document.body,
    );
    this.body = document.querySelector('.bk-detail') as HTMLElement;
  }

  override initEvent(): void {
    const rt = platform();
    onEvent('loaddocinfo', (p) => {
      if (isNone(p.ropenid)) {
        this.key = null;
        this.record.clear();
        return;
      }
      this.key = { ropenid: p.ropenid, rcomid: p.rcomid, rdepid: p.rdepid };
      const params = { refOpenId: String(p.ropenid), comOpenId: String(p.rcomid), deptOpenId: String(p.rdepid) };
      // The closure holds this doctor's params, so when DetailLoad repeats the request after a
      // lost one, it asks for the same doctor.
      this.record.load((ok, fail) => Service.post(Service.method.book_getDocInboxInfo, params, ok, fail));
    });
    // emptied whenever it is hidden, so the next doctor never shows this one's values while it loads
    rt.windows.onHide(() => {
      this.key = null;
      this.record.clear();
    });
    rt.ready(() => void preloadScreen('page/me/historyvisit'));
  }

  private async history(): Promise<void> {
    // Kept in a local, as hiding the window during the awaits below sets the field to null.
    const key = this.key;
    if (!key) return;
    // Stored before either branch: a new history list reads the doctor from here, and so does an
    // existing one, since historyvisit passes the event on with an empty payload.
    cache.setObject(keys.cdoclist, key);
    const { windows } = platform();
    // a history window made now loads the doctor's visits by itself
    if (await windows.get(HISTORY)) sendEvent(HISTORY, 'loadpginfo', key);
    else await preloadScreen('page/me/historyvisit');
    await windows.show(HISTORY, { animation: 'pop-in' });
  }
}

doctorinfo.start();
