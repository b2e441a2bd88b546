/**
 * How a topic looks wherever it is shown (feed, detail): the author, the
 * labelled content, the picture tiles, the action row and the comment lines.
 * Service texts render as text, never as markup.
 */
import type { TopicBase, TopicComment } from '@qonvia/protocol';
import { indexIn, onItemTap, onTap, type TapHandler } from '../../core/tap';
import { fmt, html, nothing, type TemplateResult } from '../../core/view';
import { lateSrc } from '../../core/lateSrc';

const NBSP = '\u00a0';
export const AVATAR_SIZE = 42;
export const PICTURE_SIZE = 110;

export function avatar(t: Pick<TopicBase, 'head'>): TemplateResult {
  const src = fmt('f-img-src', t.head, AVATAR_SIZE);
  return src
    ? html`<img class="tp-avatar" src=${lateSrc(src)} width=${AVATAR_SIZE} height=${AVATAR_SIZE} alt="" decoding="async" />`
    : html`<span class="tp-avatar tp-avatar--none" aria-hidden="true"></span>`;
}

/** The content, after its label in square brackets when it has one. */
export function content(t: Pick<TopicBase, 'type' | 'content'>, clamp: boolean): TemplateResult {
  return html`<div class="tp-content ${clamp ? 'tp-content--clamp' : ''}">${t.type ? html`<span class="tp-label">[${t.type}]</span>` : nothing}${t.content}</div>`;
}

/** Picture tiles; a tap on one is that picture's own, never the topic's (taps nest: the innermost acts). One listener serves every tile. */
export function pictures(srcs: readonly string[], onPicture: (src: string) => void): TemplateResult | typeof nothing {
  if (srcs.length === 0) return nothing;
  return html`<div class="tp-pics" data-count=${srcs.length} ${onItemTap('.tp-pic', (tile) => onPicture(srcs[indexIn(tile)]))}>
    ${srcs.map(
      (src, i) =>
        html`<button type="button" class="tp-pic" aria-label=${`查看第${i + 1}张图片`}>
          <img src=${lateSrc(fmt('f-img-src', src, PICTURE_SIZE))} width="110" height="110" alt="" decoding="async" />
        </button>`,
    )}
  </div>`;
}

const PRAISE_PATH =
  'M7 10v10H4.5A1.5 1.5 0 0 1 3 18.5v-7A1.5 1.5 0 0 1 4.5 10zm2 10h7.9a2 2 0 0 0 2-1.6l1.3-6.5a2 2 0 0 0-2-2.4H14l.7-3.6a1.9 1.9 0 0 0-3.5-1.3L9 9.5z';
const PRAISE_ICON = html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d=${PRAISE_PATH} fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
const PRAISED_ICON = html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d=${PRAISE_PATH} fill="currentColor" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
const COMMENT_ICON = html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M4 5.5h16v10.5H9l-4 3.5V16H4z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;

export interface ActionHandlers {
  onPraise(): void;
  /** without it "评论" is a label, and a tap on it is the topic's */
  onComment?: TapHandler;
}

/** "评论", the praise control with its count (filled once the user has praised), and the time. */
export function actions(t: Pick<TopicBase, 'praiseNum' | 'praised' | 'time'>, h: ActionHandlers): TemplateResult {
  // a topic kept from before the service told who praised it counts as not praised
  const praised = t.praised === true;
  const commentLabel = h.onComment
    ? html`<button type="button" class="tp-action tp-action--comment" ${onTap(h.onComment)}>${COMMENT_ICON}<span>评论</span></button>`
    : html`<span class="tp-action tp-action--comment">${COMMENT_ICON}<span>评论</span></span>`;
  return html`<div class="tp-actions">
    ${commentLabel}
    <button type="button" class="tp-action tp-praise" aria-label=${`赞 ${t.praiseNum}`} aria-pressed=${praised ? 'true' : 'false'} ${onTap(() => h.onPraise())}>
      ${praised ? PRAISED_ICON : PRAISE_ICON}<span class="tp-praise__num">${t.praiseNum}</span>
    </button>
    <time class="tp-time">${t.time}</time>
  </div>`;
}

/**
 * One comment line: "name：text", or for an answer "name 回复 toName：text".
 * A tap on it is the list's, where the list takes it (answering it: then it
 * is a button), else the topic's.
 */
export function commentLine(c: Pick<TopicComment, 'name' | 'toName' | 'content'>, answerable = false): TemplateResult {
  const answered = c.toName ? html`${NBSP}回复${NBSP}<span class="tp-comment__name">${c.toName}</span>` : nothing;
  const line = html`<span class="tp-comment__name">${c.name}</span>${answered}：${c.content}`;
  return answerable
    ? html`<button type="button" class="tp-comment tp-comment--answer"><span>${line}</span></button>`
    : html`<p class="tp-comment">${line}</p>`;
}
