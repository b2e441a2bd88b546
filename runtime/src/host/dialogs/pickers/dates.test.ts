/*
 * Checks the date picker's arithmetic: reading a date text, settling the years on offer and
 * choosing the date shown first. A fixed today keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseDate, startDate, yearRange } from './dates';

/**
 * With ten years either side, the default range is 2015 to 2035.
 */
const today = { year: 2025, month: 6, day: 15 };

describe('picker dates', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['1988-2-3', { year: 1988, month: 2, day: 3 }],
    ['2024-03-31 09:30:00', { year: 2024, month: 3, day: 31 }],
    ['2023-02-29', null],
    ['1900-02-29', null],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['20240301', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %j', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });

  // 2040 without a maximum lies past 2035, so the maximum rises to 2040. 1900.5 is not whole and 0
  // is below 1, so both count as not given.
  it.each([
    [undefined, undefined, { min: 2015, max: 2035 }],
    [1900, 2025, { min: 1900, max: 2025 }],
    [2040, undefined, { min: 2040, max: 2040 }],
    [2030, 2020, { min: 2020, max: 2030 }],
    [1900.5, 0, { min: 2015, max: 2035 }],
  ])('years from %j to %j offer %j', (min, max, range) => {
    expect(yearRange(min, max, today)).toEqual(range);
  });

  it('starts at the given date, else today, moved into the years offered with a real day', () => {
    const range = { min: 1900, max: 2025 };
    expect(startDate('1990-05-01', range, today)).toEqual({ year: 1990, month: 5, day: 1 });
    expect(startDate('', range, today)).toEqual(today);
    expect(startDate('not a date', range, today)).toEqual(today);
    // a leap day in a year past the range becomes the last day of that February
    expect(startDate('2028-02-29', range, today)).toEqual({ year: 2025, month: 2, day: 28 });
    // Only the year moves, from 1800 up to 1900; January has 31 days in both.
    expect(startDate('1800-01-31', range, today)).toEqual({ year: 1900, month: 1, day: 31 });
  });
});
