/*
 * Builds the page's line icons as lit templates, once when the module loads, so one template
 * object serves each place that shows it. Shapes are drawn on a 24 by 24 grid and stroked in
 * currentColor, which lets the surrounding text colour decide theirs. They are hidden from screen
 * readers, so the button or label around an icon has to carry the meaning.
 */
import { html, svg, type TemplateResult } from '../../core/view';

/**
 * The viewBox stays at 24 whatever the size, so strokes scale too: at 22 pixels a 1.8 unit line is
 * 1.65 pixels wide.
 */
const icon = (body: TemplateResult, size = 22) =>
  html`<svg viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true">${body}</svg>`;
/**
 * Needs the svg tag, not html: this fragment is parsed apart from its outer svg element, and html
 * would create elements the browser does not draw as shapes.
 */
const stroke = (d: TemplateResult) =>
  svg`<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;

export const CHEVRON = html`<svg class="me-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

export const QR_ICON = icon(
  stroke(
    svg`<rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1.2"/><rect x="14" y="3.5" width="6.5" height="6.5" rx="1.2"/><rect x="3.5" y="14" width="6.5" height="6.5" rx="1.2"/><path d="M14 14h2.6v2.6H14zM18 18h2.5v2.5H18zM14 20.5h2M20.5 14v2"/>`,
  ),
);

export const AUTH_ICON = icon(
  stroke(svg`<path d="M12 3 4.5 6v5.6c0 4.6 3.2 8.3 7.5 9.4 4.3-1.1 7.5-4.8 7.5-9.4V6z"/><path d="m8.8 12 2.3 2.3 4.3-4.5"/>`),
);
/**
 * The h.01 segments are almost without length; the round line caps turn them into dots.
 */
export const TERMINAL_ICON = icon(
  stroke(svg`<path d="M4 20.5V7.5L12 3.5l8 4v13M2.5 20.5h19M9 20.5v-5h6v5M8 10.5h.01M12 10.5h.01M16 10.5h.01"/>`),
);
export const DOCTOR_ICON = icon(
  stroke(svg`<circle cx="12" cy="7.5" r="3.8"/><path d="M4.5 20.5c.6-3.9 3.6-6.3 7.5-6.3s6.9 2.4 7.5 6.3M12 15.5v4M10 17.5h4"/>`),
);
export const FEEDBACK_ICON = icon(stroke(svg`<path d="M4 5.5h16v10.5H9.5L5.5 19.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>`));
export const SETTING_ICON = icon(
  stroke(
    svg`<circle cx="12" cy="12" r="3"/><path d="M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.6-2-3.4-2.4 1a7.6 7.6 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5A7.6 7.6 0 0 0 7 6.5l-2.4-1-2 3.4 2 1.6a7.6 7.6 0 0 0 0 3l-2 1.6 2 3.4 2.4-1a7.6 7.6 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.6 7.6 0 0 0 2.6-1.5l2.4 1 2-3.4z"/>`,
  ),
);
export const FILE_ICON = icon(stroke(svg`<path d="M6 3.5h8l4 4v13H6z"/><path d="M14 3.5v4h4"/>`));
export const SHARE_ICON = icon(
  stroke(
    svg`<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="m8.2 10.8 7.6-3.6M8.2 13.2l7.6 3.6"/>`,
  ),
);
export const INFO_ICON = icon(stroke(svg`<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.8h.01"/>`));
