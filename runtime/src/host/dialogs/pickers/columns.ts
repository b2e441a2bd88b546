import type { PickerItem } from '../../../api/pickers';
import { daysInMonth, type YearRange } from './dates';

/**
 * Where a picker's columns get their choices: each column's items depend on
 * the items chosen in the columns before it. Lists are made only for the
 * choices on screen, so a large cascade costs nothing until it is shown.
 */
export interface ColumnSource {
  readonly count: number;
  /** accessible name of each column */
  readonly labels: readonly string[];
  items(level: number, chosen: readonly PickerItem[]): readonly PickerItem[];
}

/** Deepest cascade a picker shows. */
export const MAX_COLUMNS = 3;

/** Columns over nested items: column n lists the children of the item chosen in column n - 1. */
export function cascadeSource(items: readonly PickerItem[], columns: number, labels: readonly string[] = []): ColumnSource {
  const count = Math.min(MAX_COLUMNS, Math.max(1, Math.trunc(columns) || 1));
  return {
    count,
    labels: Array.from({ length: count }, (_, i) => labels[i] || (count === 1 ? '选项' : `第${i + 1}列`)),
    items: (level, chosen) => (level === 0 ? items : (chosen[level - 1]?.children ?? [])),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Year, month and day; the days follow the year and month chosen. */
export function dateSource(range: YearRange): ColumnSource {
  const years: PickerItem[] = [];
  for (let y = range.min; y <= range.max; y++) years.push({ value: String(y), text: `${y}年` });
  const months: PickerItem[] = Array.from({ length: 12 }, (_, i) => ({ value: two(i + 1), text: `${i + 1}月` }));
  // four lengths of month, each list made once
  const days = new Map<number, PickerItem[]>();
  const daysOf = (n: number) => {
    let list = days.get(n);
    if (!list) days.set(n, (list = Array.from({ length: n }, (_, i) => ({ value: two(i + 1), text: `${i + 1}日` }))));
    return list;
  };
  return {
    count: 3,
    labels: ['年', '月', '日'],
    items(level, chosen) {
      if (level === 0) return years;
      if (level === 1) return months;
      const year = Number(chosen[0]?.value ?? range.min);
      const month = Number(chosen[1]?.value ?? 1);
      return daysOf(daysInMonth(year, month));
    },
  };
}
