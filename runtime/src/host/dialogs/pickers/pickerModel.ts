import type { PickedItem, PickerItem } from '../../../api/pickers';
import type { ColumnSource } from './columns';

export interface PickerColumn {
  items: readonly PickerItem[];
  /** the chosen item; 0 in an empty column */
  index: number;
}

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * What a picker has chosen in each column. A change in one column refills
 * the columns after it; each keeps its value where the new choices have it,
 * else the same place in the list (so the 31st becomes the last day of a
 * shorter month).
 */
export class PickerModel {
  readonly columns: PickerColumn[] = [];

  constructor(
    private readonly source: ColumnSource,
    values: readonly (string | undefined)[] = [],
  ) {
    for (let level = 0; level < source.count; level++) {
      const items = source.items(level, this.chosen(level));
      const found = items.findIndex((it) => it.value === values[level]);
      this.columns.push({ items, index: Math.max(0, found) });
    }
  }

  /** Chooses an item of a column; answers the later columns whose choices changed. */
  choose(level: number, index: number): number[] {
    const column = this.columns[level];
    if (!column || column.items.length === 0) return [];
    const next = clamp(index, column.items.length);
    if (next === column.index) return [];
    column.index = next;
    const refilled: number[] = [];
    for (let l = level + 1; l < this.columns.length; l++) {
      const old = this.columns[l];
      const items = this.source.items(l, this.chosen(l));
      // a later column may still follow an earlier one (the days follow the year)
      if (items === old.items) continue;
      const kept = old.items[old.index]?.value;
      const found = kept === undefined ? -1 : items.findIndex((it) => it.value === kept);
      this.columns[l] = { items, index: found >= 0 ? found : clamp(old.index, items.length) };
      refilled.push(l);
    }
    return refilled;
  }

  /** The chosen item of each column up to the first that offers nothing. */
  picked(): PickedItem[] {
    const out: PickedItem[] = [];
    for (const { items, index } of this.columns) {
      const item = items[index];
      if (!item) break;
      out.push({ value: item.value, text: item.text });
    }
    return out;
  }

  private chosen(level: number): PickerItem[] {
    const out: PickerItem[] = [];
    for (let l = 0; l < level; l++) {
      const c = this.columns[l];
      const item = c?.items[c.index];
      if (!item) break;
      out.push(item);
    }
    return out;
  }
}
