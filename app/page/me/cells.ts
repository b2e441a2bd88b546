import { onTap } from '../../core/tap';
import { html, nothing, type TemplateResult } from '../../core/view';
import { CHEVRON } from './icons';

export interface CellProps {
  label: string;
  /** the text at the right, muted */
  value?: string | TemplateResult;
  /** a coloured tile at the left */
  icon?: { art: TemplateResult; tone: string };
  onTap?: () => void;
  /** the chevron at the right; by default a cell that does something has one */
  chevron?: boolean;
  hidden?: boolean;
  /** a name for tests and styles */
  key?: string;
}

/** One row of a grouped list, the way the Me tab and the profile screen show their entries. */
export function cell({ label, value, icon, onTap: tap, chevron = tap !== undefined, hidden = false, key }: CellProps): TemplateResult {
  const body = html`${icon ? html`<span class="me-cell__icon me-cell__icon--${icon.tone}">${icon.art}</span>` : nothing}
    <span class="me-cell__label">${label}</span>
    ${
      value !== undefined || chevron
        ? html`<span class="me-cell__end">${value !== undefined ? html`<span class="me-cell__value">${value}</span>` : nothing}${chevron ? CHEVRON : nothing}</span>`
        : nothing
    }`;
  return tap
    ? html`<button type="button" class="me-cell" data-cell=${key ?? label} ?hidden=${hidden} ${onTap(tap)}>${body}</button>`
    : html`<div class="me-cell" data-cell=${key ?? label} ?hidden=${hidden}>${body}</div>`;
}

export function group(cells: TemplateResult[], options: { hidden?: boolean } = {}): TemplateResult {
  return html`<div class="me-group" ?hidden=${options.hidden ?? false}>${cells}</div>`;
}
