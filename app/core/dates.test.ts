/*
 * Checks the date texts against fixed local dates, so the outcome does not depend on the day of
 * the run. The plan text gets a table covering day words, equal start and end, and empty input.
 */
import { describe, expect, it } from 'vitest';
import { formatTwoDateStr, getSysDate, toformatDate } from './dates';

describe('date texts', () => {
  it('writes two-digit months and days', () => {
    expect(toformatDate(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
    expect(getSysDate(new Date(2026, 11, 24, 0, 0))).toBe('2026-12-24');
  });

  // 24 December 2026, mid-morning: the days around it, and one across a month's end
  const now = new Date(2026, 11, 24, 10, 15);
  // The start alone decides the day: 23:30 on the 23rd lies half an hour before today's midnight,
  // which floors to -1 and gives "昨日".
  it.each([
    ['2026-12-24 08:00:00', '2026-12-24 08:30:00', '今日 08:00-08:30'],
    ['2026-12-25 09:30:00', '2026-12-25 10:00:00', '明日 09:30-10:00'],
    ['2026-12-23 23:30:00', '2026-12-24 00:30:00', '昨日 23:30-00:30'],
    ['2026-12-27 14:00:00', '2026-12-27 15:00:00', '12-27 14:00-15:00'],
    ['2027-01-02 09:00:00', '2027-01-02 09:30:00', '01-02 09:00-09:30'],
    ['2026-12-24 00:00:00', '2026-12-24 00:00:00', '今日'],
    ['2026-12-20 09:00:00', '2026-12-20 09:00:00', '12-20'],
    ['', '2026-12-24 08:00:00', ''],
    ['2026-12-24 08:00:00', null, ''],
  ])('%s to %s shows "%s"', (start, end, shown) => {
    expect(formatTwoDateStr(start, end, now)).toBe(shown);
  });
});
