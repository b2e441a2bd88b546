import { render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

export interface VirtualListOptions<R> {
  /** the element that scrolls */
  scroller: HTMLElement;
  /** inside the scroller: made as tall as all rows, the rows drawn into it */
  content: HTMLElement;
  /** every row's height in CSS pixels, fixed */
  heightOf(row: R): number;
  key(row: R, index: number): string;
  /** a row, placed absolutely at `top` within the content */
  view(row: R, index: number, top: number): TemplateResult;
  /** drawn beyond the visible part on each side, in pixels */
  overscan?: number;
  /** rows come and go in groups of this many: fewer, larger changes of the page cost less than one a row */
  chunk?: number;
  /** after each draw, with the first row at least partly visible and the scroll position */
  onDraw?(firstVisible: number, scrollTop: number): void;
}

/** Where row `i` starts, for rows of the given heights: one entry more than there are rows. */
export function rowOffsets(heights: readonly number[]): Float64Array {
  const at = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) at[i + 1] = at[i] + heights[i];
  return at;
}

/** The row that covers a point, by binary search over the offsets; the last row for points beyond it. */
export function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The rows to draw for a visible band: those touching [top - overscan, bottom + overscan),
 * the band's ends widened to whole chunks of rows.
 */
export function rowsInBand(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
  chunk = 1,
): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = rowAt(offsets, Math.max(0, top - overscan));
  const end = rowAt(offsets, top + height + overscan) + 1;
  return { start: Math.floor(start / chunk) * chunk, end: Math.min(count, Math.ceil(end / chunk) * chunk) };
}

/**
 * A long list that draws only the rows in view, plus a margin: thousands of
 * rows scroll as lightly as a dozen. Rows have fixed heights by kind and are
 * placed absolutely, so a row once drawn stays put while others come and go.
 */
export class VirtualList<R> {
  private rows: readonly R[] = [];
  private offsets = rowOffsets([]);
  private drawn = { start: -1, end: -1 };
  /** the scroller's height, as last measured: reading it in every frame would cost a layout */
  private viewport = 0;

  constructor(private readonly options: VirtualListOptions<R>) {
    options.content.style.position = 'relative';
    // scroll events come once a frame, before it is drawn: a frame whose rows stay as they are costs no more than a look
    options.scroller.addEventListener('scroll', () => this.update(), { passive: true });
    new ResizeObserver(([entry]) => {
      this.viewport = entry.contentRect.height;
      this.update();
    }).observe(options.scroller);
  }

  get length(): number {
    return this.rows.length;
  }

  setRows(rows: readonly R[]): void {
    this.rows = rows;
    this.offsets = rowOffsets(rows.map((r) => this.options.heightOf(r)));
    this.options.content.style.height = `${this.offsets[rows.length]}px`;
    this.redraw();
  }

  /** Draws the visible rows again, for a change of what they show. */
  redraw(): void {
    this.drawn = { start: -1, end: -1 };
    this.update();
  }

  /** Where a row starts, from the top of the list. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.rows.length))];
  }

  private update(): void {
    const { scroller, overscan = 300, chunk = 8 } = this.options;
    // read before anything is written: a read after a write would lay the page out again
    const top = scroller.scrollTop;
    this.viewport ||= scroller.clientHeight;
    // a page without layout (or not laid out yet) draws a screenful
    const height = this.viewport || scroller.ownerDocument.defaultView?.innerHeight || 800;
    const band = rowsInBand(this.offsets, top, height, overscan, chunk);
    if (band.start !== this.drawn.start || band.end !== this.drawn.end) {
      this.drawn = band;
      const { key, view } = this.options;
      render(
        repeat(
          this.rows.slice(band.start, band.end),
          (r, i) => key(r, band.start + i),
          (r, i) => view(r, band.start + i, this.offsets[band.start + i]),
        ),
        this.options.content,
      );
    }
    this.options.onDraw?.(rowAt(this.offsets, top), top);
  }
}
