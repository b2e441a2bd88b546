/*
 * Holds the arrow and star drawings for the co-visit screens as ready templates, coloured by the
 * surrounding text through currentColor and hidden from screen readers.
 */
import { html } from '../../core';

export const ARROW = html`<svg class="xv-arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const STAR_PATH = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';
export const STAR = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d=${STAR_PATH} fill="currentColor"/></svg>`;
