/*
 * Forwards date and item picking to the host over the page bridge and returns its promise
 * unchanged. Omitted options go out as an empty object, and null in the result means nothing was
 * picked.
 */
import type { DatePickerOptions, PickedItem, PickerItem, Pickers, PickOptions } from '../api/pickers';
import type { PageBridge } from '../bridge/pageBridge';

/** The wheel pickers are drawn by the host, above every window. */
export class BrowserPickers implements Pickers {
  constructor(private readonly bridge: PageBridge) {}

  date(options: DatePickerOptions = {}): Promise<string | null> {
    return this.bridge.ask('pickers.date', null, options);
  }

  pick(items: PickerItem[], columns: 1 | 2 | 3, options: PickOptions = {}): Promise<PickedItem[] | null> {
    return this.bridge.ask('pickers.pick', null, items, columns, options);
  }
}
