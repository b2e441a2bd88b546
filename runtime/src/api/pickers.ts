import type { Unsubscribe } from './json';

export interface DatePickerOptions {
  /** year-month-day */
  value?: string;
  minYear?: number;
  maxYear?: number;
}

export interface PickerItem {
  value: string;
  text: string;
  children?: PickerItem[];
}

/** Resolve with nothing when the user cancels. */
export interface Pickers {
  date(options: DatePickerOptions): Promise<string | null>;
  /** One column, or as many columns as the items nest (three for a cascade). */
  pick(items: PickerItem[], columns: 1 | 2 | 3): Promise<PickerItem[] | null>;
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
