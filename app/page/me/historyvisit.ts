import '../../core/styles/base.css';
import { BasePage, html, platform, render } from '../../core';
import { header } from '../../core/header';
import { onEvent, sendEvent } from '../../shell/events';
import { openScreen } from '../../shell/navigation';
import { windowIdOf } from '../../shell/screens';

const LIST = windowIdOf('page/me/historylist');

/** The user's visits to a doctor: the title bar over the list, which it embeds. */
class historyvisit extends BasePage {
  override initHtml(): void {
    render(html`<div class="q-page">${header({ title: '拜访记录', back: true })}</div>`, document.body);
  }

  override initEvent(): void {
    // an existing list is reused
    platform().ready(() => void openScreen('page/me/historylist'));
    // the list reads the doctor from the cache
    onEvent('loadpginfo', () => sendEvent(LIST, 'planlistload', {}));
  }
}

historyvisit.start();
