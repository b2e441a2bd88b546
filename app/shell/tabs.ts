/*
 * Describes the main window's tabs as data: the window behind each, its texts, its icon in two
 * states and, for one of them, a header button. The main window reads `TABS` by position, so the
 * order here is the order on screen, and it builds its live `HeaderAction` from the entry's
 * `action`.
 */
import { html, svg, type TemplateResult } from 'lit-html';
import { TAB_WINDOWS, type TabWindow } from './screens';

export interface HeaderAction {
  /** event sent on a tap */
  event: 'menu';
  /** window that receives it */
  target: string;
  /** "0" or "1", flipped by each tap */
  status: '0' | '1';
}

export interface TabEntry {
  window: TabWindow;
  label: string;
  title: string;
  /**
   * The status is left out because it changes while the app runs; the main window adds it,
   * starting at "0", each time the tab comes to the front.
   */
  action?: Omit<HeaderAction, 'status'>;
  icon: (selected: boolean) => TemplateResult;
}

/**
 * `svg` rather than `html`, so that the fragment's elements are created in the SVG namespace;
 * otherwise they would not be drawn. `currentColor` takes the colour from the surrounding text.
 */
const stroke = (d: TemplateResult) =>
  svg`<g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;
const fill = (d: TemplateResult) => svg`<g fill="currentColor">${d}</g>`;
const icon = (body: TemplateResult) => html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">${body}</svg>`;

/** The four tabs in order; the first is selected at start. */
export const TABS: readonly TabEntry[] = [
  {
    window: TAB_WINDOWS[0],
    label: '首页',
    title: 'Qonvia',
    icon: (on) =>
      icon(
        on
          ? fill(
              svg`<path d="M12 3.2 2.8 10.4a1 1 0 0 0 .6 1.8H5v7.3c0 .8.7 1.5 1.5 1.5H10v-5.5h4V21h3.5c.8 0 1.5-.7 1.5-1.5v-7.3h1.6a1 1 0 0 0 .6-1.8z"/>`,
            )
          : stroke(svg`<path d="M3.5 11 12 4.2 20.5 11M5.5 9.6V19.5c0 .6.4 1 1 1H10v-5.5h4v5.5h3.5c.6 0 1-.4 1-1V9.6"/>`),
      ),
  },
  {
    window: TAB_WINDOWS[1],
    label: '动态',
    title: '动态',
    action: { event: 'menu', target: TAB_WINDOWS[1] },
    // The outlined bubble's dots are strokes only 0.01 long: with round caps and a width of 2.4
    // each shows as a dot about 2.4 across. In the filled bubble the dots run against the
    // outline's direction, which leaves them as holes.
    icon: (on) =>
      icon(
        on
          ? fill(
              svg`<path d="M12 3C6.9 3 3 6.5 3 10.8c0 2.4 1.2 4.5 3.2 6l-.7 3.4c-.1.5.4.9.9.6l3.8-2.1c.6.1 1.2.2 1.8.2 5.1 0 9-3.5 9-7.9S17.1 3 12 3zm-4 9.2a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6zm4 0a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6zm4 0a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6z"/>`,
            )
          : stroke(
              svg`<path d="M12 3.8c-4.7 0-8.2 3.2-8.2 7 0 2.2 1.1 4.1 3 5.4l-.6 3.2 3.6-2c.7.2 1.4.3 2.2.3 4.7 0 8.2-3.1 8.2-7s-3.5-6.9-8.2-6.9z"/><path d="M8 10.9h.01M12 10.9h.01M16 10.9h.01" stroke-width="2.4"/>`,
            ),
      ),
  },
  {
    window: TAB_WINDOWS[2],
    label: '学院',
    title: '学院',
    icon: (on) =>
      icon(
        on
          ? fill(
              svg`<path d="M12 3.5 1.8 8.6a.6.6 0 0 0 0 1.1L12 14.8l8.2-4.1v5.2a1 1 0 1 0 2 0V9.2a.6.6 0 0 0-.1-.6z"/><path d="M5.5 13.3v3.2c0 1.8 2.9 3.5 6.5 3.5s6.5-1.7 6.5-3.5v-3.2L12 16.6z"/>`,
            )
          : stroke(svg`<path d="M2.5 9.2 12 4.5l9.5 4.7L12 14z"/><path d="M6 11.5v4.6c0 1.5 2.7 3 6 3s6-1.5 6-3v-4.6M21.5 9.2v6"/>`),
      ),
  },
  {
    window: TAB_WINDOWS[3],
    label: '我',
    title: '我',
    icon: (on) =>
      icon(
        on
          ? fill(
              svg`<circle cx="12" cy="8" r="4.6"/><path d="M3.5 20.2c.6-4.1 4.2-6.7 8.5-6.7s7.9 2.6 8.5 6.7a.9.9 0 0 1-.9 1H4.4a.9.9 0 0 1-.9-1z"/>`,
            )
          : stroke(svg`<circle cx="12" cy="8" r="4"/><path d="M4.3 20.5c.7-3.8 3.9-6.2 7.7-6.2s7 2.4 7.7 6.2z"/>`),
      ),
  },
];

export const ADD_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>`;
