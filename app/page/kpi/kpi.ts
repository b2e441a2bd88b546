import '../../core/styles/base.css';
import './kpi.css';
import { BasePage, html, platform, render } from '../../core';
import { header } from '../../core/header';
import { PICTURE_TEXT } from './pictureText';

/** The KPI picture that comes with the app; no request, nothing stored. */
class kpi extends BasePage {
  override initHtml(): void {
    render(
      html`<div class="q-page">
        ${header({ title: '绩效', back: true })}
        <main class="q-content">
          <div class="kpi__picture" role="img" aria-label="绩效看板" aria-describedby="kpi-text"></div>
          <p id="kpi-text" class="q-sr-only">${PICTURE_TEXT}</p>
        </main>
      </div>`,
      document.body,
    );
  }

  override initEvent(): void {
    // a screen without requests is still a window the phone talks to (back key, hide, close)
    platform();
  }
}

kpi.start();
