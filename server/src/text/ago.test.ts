import { describe, expect, it } from 'vitest';
import { agoText } from './ago';

// 2026-12-23 10:30:00 in China
const NOW = Date.UTC(2026, 11, 23, 2, 30, 0);
const MIN = 60_000;

describe('agoText', () => {
  it.each([
    [NOW + 5 * MIN, '刚刚'],
    [NOW - 59_000, '刚刚'],
    [NOW - 1 * MIN, '1分钟前'],
    [NOW - 59 * MIN, '59分钟前'],
    [NOW - 60 * MIN, '1小时前'],
    // 00:10 the same day
    [NOW - (10 * 60 + 20) * MIN, '10小时前'],
    // 23:50 the day before, only forty minutes earlier on the clock than midnight
    [NOW - (10 * 60 + 40) * MIN, '昨天 23:50'],
    [Date.UTC(2026, 11, 20, 16, 0), '12-21 00:00'],
    [Date.UTC(2026, 0, 1, 1, 5), '01-01 09:05'],
    [Date.UTC(2025, 11, 31, 15, 59), '2025-12-31'],
  ])('%i → %s', (then, text) => {
    expect(agoText(then, NOW)).toBe(text);
  });
});
