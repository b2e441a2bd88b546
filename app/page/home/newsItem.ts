import type { NewsItem } from '@qonvia/protocol';
import { onTap } from '../../core/tap';
import { fmt, html, type TemplateResult } from '../../core/view';

/** Where it comes from and when. */
const meta = (item: NewsItem) => html`<span class="news__source">${item.source}</span><span class="news__time">${item.time}</span>`;

/**
 * One entry of the news list: a plain item shows its picture at its own size
 * beside the title; a labelled item shows its label instead.
 */
export function newsItemView(item: NewsItem, onOpen: (item: NewsItem) => void): TemplateResult {
  const plain = !item.type;
  return html`<li class="news ${plain ? 'news--picture' : 'news--labelled'}" data-id=${String(item.id)}>
    <button type="button" class="news__btn" ${onTap(() => onOpen(item))}>
      <span class="news__text">
        <span class="news__title q-lines-2">${item.title}</span>
        <span class="news__meta">${plain ? '' : html`<span class="q-tag news__tag">${item.type}</span>`}${meta(item)}</span>
      </span>
      ${plain && item.img ? html`<img class="news__img" src=${fmt('f-imgUrl', item.img)} alt="" loading="lazy" decoding="async" />` : ''}
    </button>
  </li>`;
}
