import type { Unsubscribe } from './json';

export interface DatePickerOptions {
  /** the date shown first, year-month-day (a date-time text is read up to its date); today when absent or not a date */
  value?: string;
  /** first year offered; ten years before this one when absent */
  minYear?: number;
  /** last year offered; ten years after this one when absent */
  maxYear?: number;
  /** shown between "取消" and "确定" */
  title?: string;
}

export interface PickerItem {
  value: string;
  text: string;
  /** the choices of the next column while this item is chosen */
  children?: PickerItem[];
}

/** What a pick resolves with: the chosen item of each column, without its children. */
export type PickedItem = Omit<PickerItem, 'children'>;

export interface PickOptions {
  /** the value to show first in each column; the first item where absent or not found */
  values?: string[];
  /** shown between "取消" and "确定" */
  title?: string;
  /** what each column chooses, for screen readers ("开始时间", "结束时间") */
  labels?: string[];
}

/**
 * The phone's wheel pickers, drawn by the platform as a bottom sheet with
 * "取消" and "确定". They resolve with nothing when the user cancels (the
 * button, the backdrop or the back key) and never reject.
 */
export interface Pickers {
  /** A calendar date (year, month, day; the days follow the month), resolved as year-month-day. */
  date(options?: DatePickerOptions): Promise<string | null>;
  /**
   * One column, or a cascade of two or three where each column offers the
   * `children` of the item chosen in the column before it.
   */
  pick(items: PickerItem[], columns: 1 | 2 | 3, options?: PickOptions): Promise<PickedItem[] | null>;
}

export interface PopoverItem {
  title: string;
}

/** Where the menu's top right corner sits, in CSS pixels from the page's top and right edges. */
export interface PopoverAnchor {
  top: number;
  right: number;
}

/**
 * A small menu anchored to a point of the page, over a transparent backdrop.
 * Choosing an item, tapping the backdrop or the back key closes it.
 */
export interface Popover {
  readonly open: boolean;
  show(anchor: PopoverAnchor): void;
  hide(): void;
  toggle(anchor: PopoverAnchor): void;
  /** An item was chosen; the menu has closed already. */
  onSelect(handler: (index: number) => void): Unsubscribe;
  destroy(): void;
}

export interface PopoverFactory {
  /**
   * The menu and its backdrop are put into `host`: give the list the menu
   * covers, so that a drag starting on the backdrop is still a drag of that list.
   */
  create(host: HTMLElement, items: PopoverItem[]): Popover;
}
