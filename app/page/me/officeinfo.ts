/*
 * Fills a single department page again and again instead of building one per department. The
 * 'loadofficeinfo' event brings an id, the record runs the request for it, and the callback handed
 * to the record redraws the page with what came. That callback renders into the element set in
 * initHtml, so nothing may be loaded before then.
 */
import '../../core/styles/base.css';
import './cells.css';
import './book.css';
import type { HosDeptInfo } from '@qonvia/protocol';
import { BasePage, Service, html, nothing, platform, render } from '../../core';
import { header } from '../../core/header';
import { onEvent } from '../../shell/events';
import { isNone } from './book';
import { cell, group } from './cells';
import { DetailLoad } from './detailLoad';

/** A department's details; the title is its name. */
class officeinfo extends BasePage {
  private page!: HTMLElement;
  private record!: DetailLoad<HosDeptInfo>;

  override initData(): void {
    this.record = new DetailLoad<HosDeptInfo>((d) => this.draw(d));
  }

  override initHtml(): void {
    this.page = document.body;
    // Drawn once without a record, so the title bar and its back button are there before any event
    // has come.
    this.draw(null);
  }

  override initEvent(): void {
    const rt = platform();
    onEvent('loadofficeinfo', (p) => {
      // An event without an id empties the page and sends no request.
      if (isNone(p.ropenid)) {
        this.record.clear();
        return;
      }
      const openId = String(p.ropenid);
      this.record.load((ok, fail) => Service.post(Service.method.frame_getHosDeptInfo, { openId }, ok, fail));
    });
    // emptied whenever it is hidden, so the next department never shows this one's values while it loads
    rt.windows.onHide(() => this.record.clear());
  }

  private draw(d: HosDeptInfo | null): void {
    render(
      html`<div class="q-page">
        ${header({ title: d?.name ?? '', back: true })}
        <main class="q-content bk-detail">
          ${
            d
              ? group([
                  cell({ label: '类型', value: d.deptType }),
                  cell({ label: '别名', value: d.deptAlias }),
                  cell({ label: '床位数', value: `${d.bedNum}张` }),
                  cell({ label: '医生数', value: `${d.docNum}人` }),
                  cell({ label: '日门诊量', value: `${d.dayNum}人` }),
                ])
              : nothing
          }
        </main>
      </div>`,
      this.page,
    );
  }
}

officeinfo.start();
