/*
 * Checks how the picker's columns react to a choice, over nested items and over dates. After a
 * choice, each later column gets new items and keeps its value if the new list has it, else its
 * position, moved back to the last item when the list is shorter.
 */
import { describe, expect, it } from 'vitest';
import type { PickerItem } from '../../../api/pickers';
import { cascadeSource, dateSource } from './columns';
import { PickerModel } from './pickerModel';

const leaf = (v: string): PickerItem => ({ value: v, text: v });
/** start times with a "~" and the end times after them, up to 20:00 */
function timeData(): PickerItem[] {
  const t = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const out: PickerItem[] = [];
  // Starts run from 08:00, index 0, to 19:30, index 23, each with at least one end time.
  for (let s = 8 * 60; s < 20 * 60; s += 30) {
    const ends: PickerItem[] = [];
    for (let e = s + 30; e <= 20 * 60; e += 30) ends.push(leaf(t(e)));
    out.push({ ...leaf(t(s)), children: [{ ...leaf('~'), children: ends }] });
  }
  return out;
}

/**
 * The value selected in each column, null where a column has no item.
 */
const shown = (m: PickerModel) => m.columns.map((c) => c.items[c.index]?.value ?? null);

describe('picker columns', () => {
  it('a cascade follows the column before it, keeping a value the new choices still have', () => {
    const m = new PickerModel(cascadeSource(timeData(), 3), ['09:00', '~', '12:00']);
    expect(shown(m)).toEqual(['09:00', '~', '12:00']);
    // Ends after 09:00 run from 09:30 to 20:00, which is 22 half hours.
    expect(m.columns[2].items).toHaveLength(22);

    // 12:00 is still after 11:00
    expect(m.choose(0, 6)).toEqual([1, 2]);
    // Index 6 is six half hours after 08:00, so 11:00; columns 1 and 2 were reported as changed.
    expect(shown(m)).toEqual(['11:00', '~', '12:00']);
    // past 12:00 the same place in the shorter list, here its only entry
    m.choose(0, 23);
    expect(shown(m)).toEqual(['19:30', '~', '20:00']);
    expect(m.columns[2].items.map((i) => i.value)).toEqual(['20:00']);
    // The answer carries value and text only, without the children.
    expect(m.picked()).toEqual([leaf('19:30'), leaf('~'), leaf('20:00')]);
  });

  it('starts at the first item where a value is missing or unknown, and ignores choices out of range', () => {
    const m = new PickerModel(cascadeSource([leaf('男'), leaf('女')], 1), ['其他']);
    expect(shown(m)).toEqual(['男']);
    expect(m.choose(0, 5)).toEqual([]);
    // Index 5 in a list of two lands on the last item; the result above is empty as no column
    // follows.
    expect(shown(m)).toEqual(['女']);
  });

  it('stops the answer at a column that offers nothing; columns past three are not shown', () => {
    const items = [{ ...leaf('a'), children: [leaf('a1')] }, leaf('b')];
    const m = new PickerModel(cascadeSource(items, 3));
    expect(m.picked()).toEqual([leaf('a'), leaf('a1')]);
    m.choose(0, 1);
    expect(m.columns[1].items).toEqual([]);
    // 'b' has no children, so the answer has one item instead of three.
    expect(m.picked()).toEqual([leaf('b')]);
    expect(cascadeSource(items, 7).count).toBe(3);
  });

  it('the days follow the month and the year', () => {
    const m = new PickerModel(dateSource({ min: 2023, max: 2024 }), ['2024', '01', '31']);
    m.choose(1, 1);
    // Month index 1 is February. It has no 31, so position 30 moves back to the last, 28, which is
    // day 29.
    expect(shown(m)).toEqual(['2024', '02', '29']);
    m.choose(0, 0);
    // Year index 0 is 2023, whose February ends at 28.
    expect(shown(m)).toEqual(['2023', '02', '28']);
    expect(m.columns[2].items).toHaveLength(28);
    m.choose(1, 2);
    // the day stays where it was, as March has it
    expect(shown(m)).toEqual(['2023', '03', '28']);
    expect(m.columns[2].items).toHaveLength(31);
  });
});
