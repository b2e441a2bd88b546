import { html, nothing, type TemplateResult } from 'lit-html';
import { platform } from './platform';

export interface HeaderOptions {
  title: string;
  /** a back button; the handler defaults to leaving the window */
  back?: boolean | (() => void);
  backLabel?: string;
  right?: TemplateResult | typeof nothing;
}

/** Leaves the window as the back key would; a page opened on its own goes back in history. */
export function goBack(): void {
  const rt = platform();
  if (rt.available) rt.windows.back();
  else history.back();
}

const BACK_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M15.4 4.6 8 12l7.4 7.4" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const SEARCH_ICON = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" stroke-width="2"/><path d="m16 16 4 4" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`;

/** A list's search button where the list searches nothing yet: it keeps its place in the bar, hidden. */
export const hiddenSearchButton = (): TemplateResult =>
  html`<button type="button" class="q-header__action" aria-label="搜索" hidden>${SEARCH_ICON}</button>`;

/** The 44 px title bar of a screen. */
export function header({ title, back, backLabel, right }: HeaderOptions): TemplateResult {
  const onBack = typeof back === 'function' ? back : goBack;
  return html`<header class="q-header">
    ${
      back
        ? html`<button type="button" class="q-header__back" aria-label=${backLabel ? `返回${backLabel}` : '返回'} @click=${onBack}>${BACK_ICON}${backLabel ? html`<span>${backLabel}</span>` : nothing}</button>`
        : nothing
    }
    ${title ? html`<h1 class="q-header__title">${title}</h1>` : html`<span class="q-header__title"></span>`}
    <div class="q-header__right">${right ?? nothing}</div>
  </header>`;
}
