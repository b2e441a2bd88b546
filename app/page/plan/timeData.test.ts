/*
 * Walks the picker tree from a start through its single "~" child to the ends below it. The tree
 * is built once, when the module loads, and the tests only read it.
 */
import { describe, expect, it } from 'vitest';
import { timeData } from './timeData';

const endsOf = (start: string) => timeData.find((s) => s.value === start)?.children?.[0].children?.map((e) => e.value);

describe('timeData', () => {
  it('offers the starts 08:00 to 19:30 by half hours, each over one "~", value and text alike', () => {
    expect(timeData.map((s) => s.value)).toHaveLength(24);
    expect([timeData[0].value, timeData[1].value, timeData[23].value]).toEqual(['08:00', '08:30', '19:30']);
    for (const s of timeData) {
      expect(s.children?.map((c) => c.value)).toEqual(['~']);
      for (const node of [s, s.children![0], ...s.children![0].children!]) expect(node.text).toBe(node.value);
    }
  });

  it('ends every start from half an hour after it up to 20:00: 300 ends in all', () => {
    expect(endsOf('19:30')).toEqual(['20:00']);
    const early = endsOf('08:00')!;
    expect(early).toHaveLength(24);
    expect([early[0], early[1], early[23]]).toEqual(['08:30', '09:00', '20:00']);
    expect(endsOf('12:30')?.[0]).toBe('13:00');
    // The start at index i has 24 − i ends, so the sum is 24 + 23 + … + 1 = 300.
    expect(timeData.reduce((n, s) => n + s.children![0].children!.length, 0)).toBe(300);
    // Comparing times as strings follows the clock because hours and minutes are both padded to
    // two digits.
    for (const s of timeData) for (const e of endsOf(s.value)!) expect(e > s.value && e <= '20:00' && /^\d{2}:(00|30)$/.test(e)).toBe(true);
  });
});
