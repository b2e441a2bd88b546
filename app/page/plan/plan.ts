import '../../core/styles/base.css';
import './plan.css';
import { BasePage, html, platform, render } from '../../core';
import { header } from '../../core/header';
import { onTap } from '../../core/tap';
import { openScreen } from '../../shell/navigation';

const ADD_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>`;

/** The plan menu: its title bar over the plan list, which it embeds. */
class plan extends BasePage {
  private opening = false;

  override initHtml(): void {
    render(
      html`<div class="q-page">
        ${header({
          title: '计划',
          back: true,
          right: html`<button type="button" class="q-header__action" aria-label="创建计划" ${onTap(() => void this.add())}>${ADD_ICON}</button>`,
        })}
      </div>`,
      document.body,
    );
  }

  override initEvent(): void {
    // an existing list is reused
    platform().ready(() => void openScreen('page/plan/planlist'));
  }

  /** Plan creation, a new window with a fresh form each time. */
  private async add(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await openScreen('page/plan/planadd', { fresh: true });
    } finally {
      this.opening = false;
    }
  }
}

plan.start();
