/*
 * Draws the row of four shortcut buttons above the news on the home tab. A fixed table pairs each
 * key with its caption and line icon, and the view maps that table to buttons, handing the tapped
 * key back to the caller. Nothing is kept between draws: the unread count comes in as an argument,
 * so a new figure appears only when the caller renders again.
 */
import { onTap } from '../../core/tap';
import { html, svg, type TemplateResult } from '../../core/view';

export type TileKey = 'plan' | 'kpi' | 'message' | 'ask';

/**
 * The key is also the suffix of the button's class and its data-tile value, so renaming one
 * touches the styles as well as the caller's switch.
 */
export interface Tile {
  key: TileKey;
  text: string;
  icon: TemplateResult;
}

/**
 * The body has to be built with the svg tag: shapes parsed by html would land in the wrong
 * namespace and not be drawn.
 */
const icon = (body: TemplateResult) =>
  html`<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true"><g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** The four tiles above the news, in order. */
export const TILES: readonly Tile[] = [
  {
    key: 'plan',
    text: '计划',
    icon: icon(svg`<rect x="4" y="5" width="16" height="15" rx="2.5"/><path d="M8 3v4M16 3v4M4 10h16M8.5 14.5l2 2 4-4"/>`),
  },
  {
    key: 'kpi',
    text: '绩效',
    icon: icon(svg`<path d="M4 20h16"/><path d="M7 16v-4M12 16V8M17 16v-7"/><path d="M5 9.5 10 5l3.5 3L19 4"/>`),
  },
  {
    key: 'message',
    text: '消息',
    icon: icon(
      svg`<path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-7.5L7 21v-3.5H5A1.5 1.5 0 0 1 3.5 16V7A1.5 1.5 0 0 1 5 5.5z"/><path d="M8 10.5h8M8 13.5h5"/>`,
    ),
  },
  {
    key: 'ask',
    text: '提问',
    icon: icon(
      svg`<circle cx="12" cy="12" r="8.5"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .9-1 1.6v.5"/><path d="M12 17h.01" stroke-width="2.4"/>`,
    ),
  },
];

/** The row of tiles; the messages tile carries the unread count when it is above 0. */
export function tilesView(unread: number, onTile: (key: TileKey) => void): TemplateResult {
  // With 120 unread the badge shows "99+" while the hidden text still says 120; 99 is shown as it
  // is.
  return html`<nav class="home-tiles" aria-label="常用功能">
    ${TILES.map(
      (t) => html`<button type="button" class="home-tile home-tile--${t.key}" data-tile=${t.key} ${onTap(() => onTile(t.key))}>
        <span class="home-tile__icon">${t.icon}${
          t.key === 'message' && unread > 0
            ? html`<span class="q-badge home-tile__badge" aria-hidden="true">${unread > 99 ? '99+' : unread}</span>`
            : ''
        }</span>
        <span class="home-tile__text">${t.text}</span>${
          // read out in full after the tile's name; the badge's bare number says nothing
          t.key === 'message' && unread > 0 ? html`<span class="q-sr-only">，${unread}条未读消息</span>` : ''
        }
      </button>`,
    )}
  </nav>`;
}
