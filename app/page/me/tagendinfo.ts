/*
 * Shows one institution in a window that is refilled by 'loadtaginfo' events, with a way on to its
 * departments. An event sets the current id and starts the request; the reply is rendered into the
 * main element only, under a title bar that is drawn once. The id and the record are cleared
 * together, on an event without an id and on hiding, so "科室" cannot lead to an institution whose
 * details are gone.
 */
import '../../core/styles/base.css';
import './cells.css';
import './book.css';
import type { TerminalInfo } from '@qonvia/protocol';
import { BasePage, Service, html, loadImg, nothing, platform, render } from '../../core';
import { header } from '../../core/header';
import { onTap } from '../../core/tap';
import { onEvent, sendEvent } from '../../shell/events';
import { preloadScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';
import { DEFAULT_HOSPITAL, isNone } from './book';
import { cell, group } from './cells';
import { DetailLoad } from './detailLoad';

const DEPARTMENTS = windowIdOf('page/me/taglist');

/**
 * Null renders as nothing, which is how clearing the record empties the page. The logo starts as
 * the default picture and carries its real address in `data-img`, for `loadImg` to pick up after
 * the render.
 */
function view(t: TerminalInfo | null) {
  if (!t) return nothing;
  return html`<div class="bk-card">
      <img class="bk-card__photo bk-card__photo--logo" src=${DEFAULT_HOSPITAL} data-img=${t.logo} alt="" />
      <div class="bk-card__text">
        <div class="bk-card__sub">${t.code}</div>
        <div class="bk-card__name">${t.fullName}</div>
      </div>
    </div>
    ${group([
      cell({ label: '所在地址', value: `${t.province}${t.city}${t.area}` }),
      cell({ label: '地址', value: t.address }),
      cell({ label: '级别', value: t.level }),
      cell({ label: '院长', value: t.hosDirector }),
      cell({ label: '床位数', value: t.bedNum }),
      cell({ label: '年西药采购额(万元)', value: t.buyPower }),
      cell({ label: '关联关系', value: t.relateType }),
      cell({ label: '电话', value: t.tel }),
      cell({ label: '邮编', value: t.zipCode }),
      cell({ label: '网址', value: t.webSite }),
      cell({ label: '类型', value: t.hosType }),
      cell({ label: '专科类型', value: t.specialType }),
    ])}
    ${t.refHosModels.map(
      (m) => html`<h2 class="bk-group-title">${m.pName}</h2>
        ${group([cell({ label: '是否目标靶向', value: m.istarget }), cell({ label: '是否绩效靶向', value: m.achieved })])}`,
    )}`;
}

/** A linked institution's details, refilled for each one the list opens; "科室" opens its departments. */
class tagendinfo extends BasePage {
  /**
   * The institution "科室" leads to. It is set when the event comes, not when the reply does, so the
   * button already works while the details load; null makes it do nothing.
   */
  private openId: string | null = null;
  private body!: HTMLElement;
  private record!: DetailLoad<TerminalInfo>;

  override initData(): void {
    // The render has to come first: `loadImg` is given the body to work on, and the new image is
    // only in it afterwards.
    this.record = new DetailLoad<TerminalInfo>((t) => {
      render(view(t), this.body);
      if (t) loadImg(this.body);
    });
  }

  override initHtml(): void {
    render(
      html`<div class="q-page">
        ${header({
          title: '机构信息',
          back: true,
          right: html`<button type="button" class="q-header__action" ${onTap(() => void this.departments())}>科室</button>`,
        })}
        <main class="q-content bk-detail"></main>
      </div>`,
      document.body,
    );
    // Looked up after the render, since the element does not exist before it; later renders fill
    // only this part.
    this.body = document.querySelector('.bk-detail') as HTMLElement;
  }

  override initEvent(): void {
    const rt = platform();
    onEvent('loadtaginfo', (p) => {
      if (isNone(p.ropenid)) {
        this.openId = null;
        this.record.clear();
        return;
      }
      // A local copy, because the field may have changed or be null by the time the request
      // function runs.
      const openId = String(p.ropenid);
      this.openId = openId;
      this.record.load((ok, fail) => Service.post(Service.method.book_getUserTerminalInfo, { openId }, ok, fail));
    });
    // emptied whenever it is hidden, so the next institution never shows this one's values while it loads
    rt.windows.onHide(() => {
      this.openId = null;
      this.record.clear();
    });
    // `departments` sends to that window and shows it without creating it, so it is made ready
    // ahead of a tap.
    rt.ready(() => void preloadScreen('page/me/taglist'));
  }

  private async departments(): Promise<void> {
    if (this.openId === null) return;
    // Sent before the window is shown, so the list can ask for its rows without waiting for the
    // animation.
    sendEvent(DEPARTMENTS, 'loadpage', { openId: this.openId });
    await platform().windows.show(DEPARTMENTS, { animation: 'pop-in' });
  }
}

tagendinfo.start();
