/*
 * Checks how loosely shaped input from a page is reduced to typed picker items and date options,
 * with unusable entries dropped instead of raising an error.
 */
import { describe, expect, it } from 'vitest';
import { readDateOptions, readPickerItems } from './index';

describe('picker input from a page', () => {
  it('keeps texts, numbers as texts, and no deeper than the columns shown', () => {
    const items = readPickerItems(
      [
        { value: 1, text: '一', children: [{ value: 'x', children: [{ value: 'deep' }] }] },
        { text: 'no value' },
        null,
        'plain',
        { value: '2', text: { html: '<b>' } },
      ],
      2,
    );
    // With a depth of 2, 'deep' sits on a third level and is cut. An item whose text is absent or
    // not a string shows its value.
    expect(items).toEqual([
      { value: '1', text: '一', children: [{ value: 'x', text: 'x' }] },
      { value: '2', text: '2' },
    ]);
    expect(readPickerItems({ not: 'a list' })).toEqual([]);
  });

  it('reads only the date options it knows, of their own types', () => {
    expect(readDateOptions({ value: '2020-01-01', minYear: '1900', maxYear: 2025, extra: 1 })).toEqual({
      value: '2020-01-01',
      minYear: undefined,
      maxYear: 2025,
      title: undefined,
    });
  });
});
