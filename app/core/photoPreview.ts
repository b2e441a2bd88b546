/**
 * The in-page full-screen preview of the pictures a page marks for it, with
 * a delete action for screens that collect photos before saving them.
 * Marked: `data-preview-src` (the full-size address) and optionally
 * `data-preview-group`; a tap on a marked picture opens its group at it.
 */
import type { Preview } from '@qonvia/runtime';
import { platform } from './platform';

export const MSG_DELETED = '删除成功！';
const DEFAULT_GROUP = 'default';

/** One marked picture: its group, its place in the group, its address and its element. */
export interface PreviewEntry {
  group: string;
  position: number;
  src: string;
  el: HTMLElement;
}

export interface PhotoPreviewOptions {
  /** a delete control for the picture on display */
  delete?: boolean;
  /** removes the page picture behind a deleted entry; without it the element itself goes */
  onRemove?(entry: PreviewEntry): void;
  /** after a deletion: the page shows its add-photo button again */
  onDeleted?(): void;
}

export interface PhotoPreview {
  /** Finds the page's pictures again; entries whose address did not change are kept. */
  collect(): void;
  /** Opens a group at a position. */
  open(group: string, position: number): void;
  readonly isOpen: boolean;
}

let instance: (PhotoPreview & { configure(o: PhotoPreviewOptions): void }) | null = null;

/**
 * Sets up the preview of this page, or, called again, takes the new options
 * and finds the page's new pictures. Whether it has a delete control is
 * settled by the first call.
 */
export function previewImage(options: PhotoPreviewOptions = {}, root: Document = document): PhotoPreview | null {
  if (!instance) {
    const factory = platform().preview;
    if (!factory) return null;
    instance = createPhotoPreview(root, (onDelete) => factory.create({ delete: options.delete, onDelete }));
  }
  instance.configure(options);
  instance.collect();
  return instance;
}

/** The preview of a document; `makePreview` builds the kit's preview with the delete callback. */
export function createPhotoPreview(
  root: Document,
  makePreview: (onDelete: (index: number) => void) => Preview,
): PhotoPreview & { configure(o: PhotoPreviewOptions): void } {
  let options: PhotoPreviewOptions = {};
  const entries = new Map<HTMLElement, PreviewEntry>();
  let shownGroup: string | null = null;

  const groupOf = (group: string) => [...entries.values()].filter((e) => e.group === group).sort((a, b) => a.position - b.position);

  function collect(): void {
    const counts = new Map<string, number>();
    const seen = new Set<HTMLElement>();
    for (const el of root.querySelectorAll<HTMLElement>('[data-preview-src]')) {
      const src = el.dataset.previewSrc ?? '';
      if (!src) continue;
      const group = el.dataset.previewGroup || DEFAULT_GROUP;
      const position = counts.get(group) ?? 0;
      counts.set(group, position + 1);
      seen.add(el);
      const known = entries.get(el);
      if (known && known.src === src) {
        known.group = group;
        known.position = position;
      } else {
        entries.set(el, { group, position, src, el });
      }
    }
    for (const el of [...entries.keys()]) if (!seen.has(el)) entries.delete(el);
  }

  function open(group: string, position: number): void {
    const items = groupOf(group);
    if (items.length === 0) return;
    shownGroup = group;
    preview.open(
      // a picture marked itself, or a button around one, named by its label
      items.map((e) => ({ src: e.src, alt: e.el.getAttribute('alt') ?? e.el.getAttribute('aria-label') ?? '' })),
      Math.min(position, items.length - 1),
    );
  }

  function deleteShown(index: number): void {
    if (shownGroup === null) return;
    const group = shownGroup;
    const entry = groupOf(group)[index];
    if (!entry) return;
    if (options.onRemove) options.onRemove(entry);
    else entry.el.remove();
    options.onDeleted?.();
    platform().ui.toast(MSG_DELETED);
    collect();
    if (groupOf(group).length === 0) {
      preview.close();
      shownGroup = null;
    } else {
      open(group, 0);
    }
  }

  const preview = makePreview(deleteShown);
  preview.onClose(() => (shownGroup = null));

  root.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('[data-preview-src]');
    if (!el) return;
    collect();
    const entry = entries.get(el);
    if (!entry) return;
    e.preventDefault();
    open(entry.group, entry.position);
  });

  return {
    configure(o) {
      options = o;
    },
    collect,
    open,
    get isOpen() {
      return preview.isOpen;
    },
  };
}
