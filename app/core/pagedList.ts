import type { PullRefresh } from '@qonvia/runtime/widgets';
import type { ServiceFailure } from './service';

type Id = string | number;

/** Page-number paging: `pageNum` from 0, `pages` as the service last said. */
export interface PageNumState {
  pageSize: number;
  pageNum: number;
  pages: number;
}

/** Cursor paging: `nextId` empty for the first page, -1 when there is no more. */
export interface CursorState {
  pageSize: number;
  nextId: Id | null;
}

/** What a page-number screen reads out of one reply. */
export interface PageNumItems<T> {
  pages: number;
  items: T[];
}

/** What a cursor screen reads out of one reply (the reply itself is the protocol's `CursorPage`). */
export interface CursorItems<T> {
  nextId: Id | null;
  items: T[];
}

interface Common<T, R> {
  pageSize: number;
  /** the rows shown first (a cached first page) */
  initial?: T[];
  /** one request; call `ok` with the reply or `fail` with the Service client's failure (it has told the user the cause) */
  fetch(params: Record<string, unknown>, ok: (reply: R) => void, fail: (failure: ServiceFailure) => void): void;
  /**
   * What a list shows instead of nothing when a page did not come for a lost
   * link (the page's error state): it asks for the first page again on a tap
   * or once the phone is online, and goes once a page has come.
   */
  lost?: LostState;
  /**
   * What tells two rows apart. With it a row never shows twice: a page that
   * brings a row already shown (one the screen added itself, or one that moved
   * into the next page) leaves it where it is.
   */
  keyOf?(row: T): Id;
  /** extra request parameters, fixed per screen */
  extraParams?: () => Record<string, unknown>;
  /** after each successful page, before the rows change */
  onPage?(reply: R, info: { firstPage: boolean; replace: boolean }): void;
  /** whenever the rows changed */
  onChange(items: readonly T[]): void;
}

export interface PageNumSource<T, R> extends Common<T, R> {
  scheme: 'pageNum';
  /**
   * A failed pull-up asks for the same page again next time, instead of
   * leaving `pageNum` moved on (and that page skipped).
   */
  retryFailedPage?: boolean;
  read(reply: R): PageNumItems<T>;
}

export interface CursorSource<T, R> extends Common<T, R> {
  scheme: 'cursor';
  read(reply: R): CursorItems<T>;
}

export interface LostState {
  show(retry: () => void): void;
  close(): void;
}

export type ListSource<T, R> = PageNumSource<T, R> | CursorSource<T, R>;

/**
 * The paging of every list screen, in both schemes, driving the pull-to-refresh
 * widget: a pull-up appends the next page, a pull-down replaces the list with
 * the first one; a failed load keeps what is shown and lets the user pull again.
 */
export class PagedList<T, R = unknown> {
  /** what the list shows: the own rows at the start, the loaded ones, the own rows at the end */
  items: readonly T[] = [];
  /** the rows the pages brought, in their order */
  private loaded: T[];
  /** rows the screen added itself, outside the paging, until a page brings them */
  private ownFirst: T[] = [];
  private ownLast: T[] = [];
  readonly pageState: PageNumState = { pageSize: 0, pageNum: 0, pages: 0 };
  readonly cursorState: CursorState = { pageSize: 0, nextId: null };
  private widget: PullRefresh | null = null;
  /** moves on with every pull-down and reset: replies of older loads are dropped */
  private generation = 0;
  /** a pull-down is loading; its first page decides what a pull-up asks next */
  private replacing = false;
  /** the lost-link state is on the screen */
  private lostShown = false;

  constructor(private readonly source: ListSource<T, R>) {
    this.loaded = [...(source.initial ?? [])];
    this.items = this.loaded;
    this.pageState.pageSize = source.pageSize;
    this.cursorState.pageSize = source.pageSize;
  }

  attach(widget: PullRefresh): this {
    this.widget = widget;
    return this;
  }

  /** A pull-down (or a refresh): the first page replaces the list. */
  pullDown(): void {
    this.generation += 1;
    if (this.source.scheme === 'pageNum') this.pageState.pageNum = 1;
    else this.cursorState.nextId = null;
    this.load(true);
  }

  /** A pull-up: the next page is appended. */
  pullUp(): void {
    if (this.replacing) {
      this.widget?.endPullup(false);
      return;
    }
    if (this.source.scheme === 'pageNum') this.pageState.pageNum += 1;
    this.load(false);
  }

  /** Back to the very start, as a screen reset does (the end state is cleared too). */
  reset(): void {
    this.generation += 1;
    this.replacing = false;
    // a load still running belongs to what was reset: its indicator goes too
    if (this.widget?.upState === 'loading') this.widget.endPullup(false);
    this.loaded = [];
    this.ownFirst = [];
    this.ownLast = [];
    this.pageState.pageNum = 0;
    this.pageState.pages = 0;
    this.cursorState.nextId = null;
    this.widget?.resetPullup();
    this.closeLost();
    this.changed();
  }

  /**
   * Rows the screen added itself (a new comment), shown after the loaded ones.
   * The paging goes on where it stood: the pages still to come are asked for
   * as before, and the row takes its place among them once one brings it.
   */
  append(...rows: T[]): void {
    this.ownLast = [...this.ownLast, ...rows];
    this.changed();
  }

  /** As `append`, for a list whose newest rows come first: shown before the loaded ones. */
  prepend(...rows: T[]): void {
    this.ownFirst = [...rows, ...this.ownFirst];
    this.changed();
  }

  params(): Record<string, unknown> {
    const own = this.source.scheme === 'pageNum' ? { ...this.pageState } : { ...this.cursorState };
    return { ...own, ...(this.source.extraParams?.() ?? {}) };
  }

  /** Appends a page's rows; a row shown already is not shown again, and an own row a page brings takes its place there. */
  private take(rows: T[]): void {
    const keyOf = this.source.keyOf;
    if (!keyOf) {
      this.loaded = [...this.loaded, ...rows];
      return;
    }
    const seen = new Set(this.loaded.map(keyOf));
    const fresh: T[] = [];
    for (const row of rows) {
      const key = keyOf(row);
      if (seen.has(key)) continue;
      seen.add(key);
      fresh.push(row);
    }
    this.loaded = [...this.loaded, ...fresh];
    this.ownFirst = this.ownFirst.filter((r) => !seen.has(keyOf(r)));
    this.ownLast = this.ownLast.filter((r) => !seen.has(keyOf(r)));
  }

  private closeLost(): void {
    if (!this.lostShown) return;
    this.lostShown = false;
    this.source.lost?.close();
  }

  private changed(): void {
    this.items = [...this.ownFirst, ...this.loaded, ...this.ownLast];
    this.source.onChange(this.items);
  }

  private load(replace: boolean): void {
    const src = this.source;
    const firstPage = src.scheme === 'pageNum' ? this.pageState.pageNum === 1 : this.cursorState.nextId === null;
    const generation = this.generation;
    const current = () => {
      if (generation !== this.generation) return false;
      if (replace) this.replacing = false;
      return true;
    };
    if (replace) this.replacing = true;
    src.fetch(
      this.params(),
      (reply) => {
        if (!current()) return;
        this.closeLost();
        src.onPage?.(reply, { firstPage, replace });
        let finished: boolean;
        let rows: T[];
        if (src.scheme === 'pageNum') {
          const page = src.read(reply);
          this.pageState.pages = Number(page.pages) || 0;
          rows = page.items ?? [];
          finished = this.pageState.pageNum >= this.pageState.pages;
        } else {
          const page = src.read(reply);
          this.cursorState.nextId = page.nextId ?? -1;
          rows = page.items ?? [];
          finished = Number(this.cursorState.nextId) === -1;
        }
        if (firstPage || replace) {
          this.loaded = [];
          this.ownFirst = [];
          this.ownLast = [];
        }
        this.take(rows);
        this.changed();
        if (replace) {
          this.widget?.resetPullup();
          this.widget?.endPulldown();
        }
        this.widget?.endPullup(finished);
      },
      (failure) => {
        if (!current()) return;
        if (src.scheme === 'pageNum' && src.retryFailedPage && !replace) this.pageState.pageNum = Math.max(0, this.pageState.pageNum - 1);
        this.widget?.endPulldown();
        this.widget?.endPullup(false);
        // a refusal is a message; a list with nothing to show for a lost link says so instead of staying blank
        if (src.lost && failure.kind === 'transport' && this.items.length === 0) {
          this.lostShown = true;
          src.lost.show(() => this.pullDown());
        }
      },
    );
  }
}
