import type { JsonObject, JsonValue } from '../api/json';
import type { DatePickerOptions, PickedItem, PickerItem, Pickers, PickOptions } from '../api/pickers';
import type { PageBridge } from '../bridge/pageBridge';

/** The wheel pickers are drawn by the host, above every window. */
export class BrowserPickers implements Pickers {
  constructor(private readonly bridge: PageBridge) {}

  async date(options: DatePickerOptions = {}): Promise<string | null> {
    try {
      const value = await this.bridge.call('pickers.date', options as JsonObject);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async pick(items: PickerItem[], columns: 1 | 2 | 3, options: PickOptions = {}): Promise<PickedItem[] | null> {
    try {
      const value = await this.bridge.call('pickers.pick', items as unknown as JsonValue[], columns, options as JsonObject);
      return Array.isArray(value) ? (value as unknown as PickedItem[]) : null;
    } catch {
      return null;
    }
  }
}
