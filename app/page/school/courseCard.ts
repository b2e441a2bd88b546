import type { CourseCard } from '@qonvia/protocol';
import { lateSrc } from '../../core/lateSrc';
import { indexIn, onItemTap } from '../../core/tap';
import { fmt, html, repeat, type TemplateResult } from '../../core/view';

const VIDEO_ICON = html`<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><rect x="2.5" y="5.5" width="13" height="13" rx="2.5" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="m15.5 10 6-3.5v11l-6-3.5z" fill="currentColor"/></svg>`;

/**
 * Courses as cards, two a row: the banner at its own size with the lecturer
 * and the watchers over its lower edge, the title below. One listener serves
 * every card.
 */
export function courseGrid(cards: readonly CourseCard[], onOpen: (card: CourseCard) => void, label = '课程'): TemplateResult {
  return html`<ul class="cc-grid" aria-label=${label} ${onItemTap('.cc-card', (card) => onOpen(cards[indexIn(card.parentElement!)]))}>
    ${repeat(
      cards,
      (c) => c.openId,
      (c) => html`<li>
        <button type="button" class="cc-card" data-course-id=${c.openId}>
          <span class="cc-card__banner">
            <img src=${lateSrc(fmt('f-imgUrl', c.banner))} alt="" decoding="async" />
            <span class="cc-card__strip">
              <span class="cc-card__lecturer">${c.lecName}</span>
              <span class="cc-card__watch" aria-label=${`${c.watchNum}人观看`}>${VIDEO_ICON}${c.watchNum}</span>
            </span>
          </span>
          <span class="cc-card__title q-lines-2">${c.title}</span>
        </button>
      </li>`,
    )}
  </ul>`;
}
