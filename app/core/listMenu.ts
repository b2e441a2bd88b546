import { BasePage } from './basePage';
import { header } from './header';
import { platform } from './platform';
import { onTap } from './tap';
import { html, nothing, render, type TemplateResult } from './view';

const ADD_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>`;

/** What a list's menu shows, and the two screens it opens. */
export interface ListMenu {
  title: string;
  /** the add button's name */
  addLabel: string;
  /** title bar buttons before the add button */
  before?: TemplateResult;
  /** embeds the list below the title bar; an existing one is reused */
  openList: () => Promise<unknown>;
  /** opens creation, a new window with a fresh form each time */
  openAdd: () => Promise<unknown>;
}

/** A list's menu screen: its title bar with an add button, over the list window it embeds. */
export abstract class ListMenuPage extends BasePage {
  protected abstract readonly menu: ListMenu;
  private opening = false;

  override initHtml(): void {
    const { title, addLabel, before } = this.menu;
    render(
      html`<div class="q-page">
        ${header({
          title,
          back: true,
          right: html`${before ?? nothing}<button type="button" class="q-header__action" aria-label=${addLabel} ${onTap(() => void this.add())}>${ADD_ICON}</button>`,
        })}
      </div>`,
      document.body,
    );
  }

  override initEvent(): void {
    platform().ready(() => void this.menu.openList());
  }

  /** A second tap while creation opens would open it twice. */
  private async add(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.menu.openAdd();
    } finally {
      this.opening = false;
    }
  }
}
