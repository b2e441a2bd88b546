import '../../core/styles/base.css';
import { BasePage, html, platform, render } from '../../core';
import { header } from '../../core/header';
import { sendEvent } from '../../shell/events';
import { openScreen } from '../../shell/navigation';

const HOME = 'page/home/home';

/** The message centre: its title bar over the message list, which it embeds. */
class message extends BasePage {
  override initHtml(): void {
    render(html`<div class="q-page">${header({ title: '消息中心', back: () => void this.leave() })}</div>`, document.body);
  }

  override initEvent(): void {
    // an existing list is reused
    platform().ready(() => void openScreen('page/message/messagelist'));
  }

  /**
   * Only this button tells the home tab to lower its badge by what was read;
   * the back key and swipe leave it as it was until its next refresh.
   */
  private async leave(): Promise<void> {
    const { windows } = platform();
    sendEvent(HOME, 'reload', {});
    await windows.show(HOME, { animation: 'slide-in-left' });
    await windows.close(windows.currentId, { animation: 'auto' });
  }
}

message.start();
