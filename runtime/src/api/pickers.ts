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

/** A small menu anchored to a point of the page, with a transparent backdrop. */
export interface Popover {
  readonly open: boolean;
  show(anchor: { top: number; right: number }): void;
  hide(): void;
  toggle(anchor: { top: number; right: number }): void;
  onSelect(handler: (index: number) => void): void;
}

export interface PopoverFactory {
  create(host: HTMLElement, items: PopoverItem[]): Popover;
}
