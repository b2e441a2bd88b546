import { createPullRefresh, type PullRefresh } from '@qonvia/runtime/widgets';
import type { PagedList } from './pagedList';
import { platform } from './platform';

/** A list's first page waits this long once its window is ready, so that the window's opening animation stays smooth. */
export const FIRST_LOAD_MS = 1000;

export interface PullOptions {
  /** pulling down asks for the first page again; on unless false */
  down?: boolean;
  /** the user started to drag or scroll the list */
  onDragStart?: () => void;
}

/** Pull-to-refresh over a paged list's scroll area: down asks for the first page again, up for the next. */
export function pullRefreshOf<T, R>(list: PagedList<T, R>, scroller: HTMLElement, options: PullOptions = {}): PullRefresh {
  const widget = createPullRefresh(scroller, {
    ...(options.down !== false && { down: { callback: () => list.pullDown() } }),
    up: { callback: () => list.pullUp() },
    ...(options.onDragStart && { onDragStart: options.onDragStart }),
  });
  list.attach(widget);
  return widget;
}

/**
 * Asks for the first page a moment after the window is ready, or at once when
 * the page runs outside the phone; `whenReady` runs once the runtime is ready.
 */
export function firstPageWhenReady(first: () => void, whenReady?: () => void): void {
  const rt = platform();
  if (!rt.available) return first();
  rt.ready(() => {
    setTimeout(first, FIRST_LOAD_MS);
    whenReady?.();
  });
}

/**
 * Shows the pre-loaded window a row opens, filled for that row. It is pre-loaded
 * again on each tap, since the system may have closed it meanwhile (made again,
 * or the one there reused), and filled only once its page is ready: an event
 * sent before would be lost.
 */
export async function showPreloaded(preload: () => Promise<string | null>, fill: (id: string) => void): Promise<void> {
  const { windows } = platform();
  const id = await preload();
  if (!id || !(await windows.whenReady(id))) return;
  fill(id);
  await windows.show(id, { animation: 'pop-in' });
}
