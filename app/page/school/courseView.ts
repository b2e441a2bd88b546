/** How the course detail shows a course: the praise row, the description and the chapters. */
import type { CourseChapter, CourseInfo } from '@qonvia/protocol';
import { markup, openLinksOutside } from '../../core/markup';
import { indexIn, onItemTap, onTap } from '../../core/tap';
import { html, nothing, type TemplateResult } from '../../core/view';

const PRAISE_ICON = html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M7 10v10H4.5A1.5 1.5 0 0 1 3 18.5v-7A1.5 1.5 0 0 1 4.5 10zm2 10h7.9a2 2 0 0 0 2-1.6l1.3-6.5a2 2 0 0 0-2-2.4H14l.7-3.6a1.9 1.9 0 0 0-3.5-1.3L9 9.5z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
const CHAPTER_ICON = html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="m10 8.5 5.5 3.5-5.5 3.5z" fill="currentColor"/></svg>`;

/**
 * Null info stands for a course whose data isn't there yet: the count reads 0, the time is empty
 * and the button is disabled, so the row can be drawn before the reply comes.
 */
export function praiseRow(info: CourseInfo | null, onPraise: () => void): TemplateResult {
  return html`<div class="sd-meta">
    <button type="button" class="sd-praise" aria-label=${`赞 ${info?.praiseNum ?? 0}`} ?disabled=${!info} ${onTap(onPraise)}>
      ${PRAISE_ICON}<span class="sd-praise__num">${info?.praiseNum ?? 0}</span>
    </button>
    <span class="sd-online">${info?.onlineTime ?? ''}</span>
  </div>`;
}

/** The title, then each section's heading and its markup, sanitised. */
export function description(info: CourseInfo): TemplateResult {
  // One click listener on the article serves the links of every section, because clicks bubble up
  // from the inserted markup. Title and section names go in as plain text; only the content passes
  // through markup().
  return html`<article class="sd-intro" @click=${openLinksOutside}>
    <h2 class="sd-intro__title">${info.title}</h2>
    ${info.intrs.map(
      (s) => html`<section class="sd-intro__section">
        <h3 class="sd-intro__name">${s.name}</h3>
        <div class="sd-intro__content">${markup(s.content)}</div>
      </section>`,
    )}
  </article>`;
}

/** One line per chapter: its title and its length; the highlighted one is marked. */
export function chapterList(chapters: readonly CourseChapter[], highlighted: number, onChoose: (index: number) => void): TemplateResult {
  // The index given to onChoose is a position in chapters, counted from 0, and highlighted is
  // compared with that same index. A value outside the list, such as -1, marks no line.
  if (chapters.length === 0) return html`<div class="q-empty">本课程暂无章节</div>`;
  // The chosen index is read from the place of the line's li in the list, so there must be exactly
  // one li per chapter, in the order of chapters. Tapping the third line gives 2.
  return html`<ol class="sd-chapters" ${onItemTap('.sd-chapter', (line) => onChoose(indexIn(line.parentElement!)))}>
    ${chapters.map(
      (c, i) => html`<li>
        <button type="button" class="sd-chapter ${i === highlighted ? 'sd-chapter--on' : ''}" aria-current=${i === highlighted ? 'true' : nothing}>
          <span class="sd-chapter__icon">${CHAPTER_ICON}</span>
          <span class="sd-chapter__title">${c.title}</span>
          <span class="sd-chapter__length">${c.second}分钟</span>
        </button>
      </li>`,
    )}
  </ol>`;
}
