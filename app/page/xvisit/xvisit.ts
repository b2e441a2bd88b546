import '../../core/styles/base.css';
import './xvisit.css';
import { BasePage, html, platform, render } from '../../core';
import { header, hiddenSearchButton } from '../../core/header';
import { onTap } from '../../core/tap';
import { openScreen } from '../../shell/navigation';

const ADD_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>`;

/** The co-visit menu: its title bar over the co-visit list, which it embeds. */
class xvisit extends BasePage {
  private opening = false;

  override initHtml(): void {
    render(
      html`<div class="q-page">
        ${header({
          title: '计划',
          back: true,
          right: html`${hiddenSearchButton()}<button type="button" class="q-header__action" aria-label="创建协访" ${onTap(() => void this.add())}>${ADD_ICON}</button>`,
        })}
      </div>`,
      document.body,
    );
  }

  override initEvent(): void {
    // an existing list is reused
    platform().ready(() => void openScreen('page/xvisit/xvisitlist'));
  }

  private async add(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await openScreen('page/xvisit/xvisitadd', { fresh: true });
    } finally {
      this.opening = false;
    }
  }
}

xvisit.start();
