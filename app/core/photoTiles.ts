import './styles/photos.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { Photo, PhotoList } from './photoList';

export interface PhotoTilesOptions {
  onAdd(): void;
  /** what a tile shows; a new photo shows its own file, a stored one its address */
  thumb?(photo: Photo): string;
  /** the preview group the tiles belong to */
  group?: string;
}

const PLUS = html`<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true"><path d="M12 5v14M5 12h14" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`;

const fullSize = (p: Photo) => (p.kind === 'new' ? p.url : p.address);

/**
 * The photos as tiles, each marked for the full-screen preview, then the add
 * tile, which is hidden once the list is full.
 */
export function photoTiles(list: PhotoList, { onAdd, thumb = fullSize, group = '1' }: PhotoTilesOptions): TemplateResult {
  return html`<ul class="q-photos" aria-label="照片">
    ${repeat(
      list.photos,
      (p) => p.key,
      (p, i) =>
        html`<li class="q-photos__item">
          <button type="button" class="q-photos__open" aria-label=${`照片 ${i + 1}`} data-photo-key=${p.key} data-preview-src=${fullSize(p)} data-preview-group=${group}>
            <img class="q-photos__img" src=${thumb(p)} alt="" />
          </button>
        </li>`,
    )}
    ${
      list.full
        ? nothing
        : html`<li><button type="button" class="q-photos__add" aria-label="添加照片" @click=${onAdd}>${PLUS}</button></li>`
    }
  </ul>`;
}

/** The photo behind a tile element, for the preview's delete action. */
export function photoKeyOf(el: HTMLElement): number {
  return Number(el.dataset.photoKey);
}
