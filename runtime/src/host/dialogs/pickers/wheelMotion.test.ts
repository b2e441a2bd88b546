/*
 * Checks the wheel's arithmetic with plain numbers, needing neither DOM nor clock: positions are
 * given in terms of ROW and sample times by hand. Several expectations are relations, not exact
 * pixels, so the tuning constants can move a little without breaking them.
 */
import { describe, expect, it } from 'vitest';
import { ROW, dragPosition, easeOutCubic, glideDuration, indexAt, restingIndex, velocityOf } from './wheelMotion';

describe('wheel motion', () => {
  it('rests on the nearest item, never past either end', () => {
    expect(indexAt(ROW * 2.4, 10)).toBe(2);
    expect(indexAt(ROW * 2.6, 10)).toBe(3);
    expect(indexAt(-ROW * 3, 10)).toBe(0);
    expect(indexAt(ROW * 30, 10)).toBe(9);
  });

  it('a drag past an end follows the finger only part of the way', () => {
    expect(dragPosition(ROW, 5)).toBe(ROW);
    expect(dragPosition(-100, 5)).toBeGreaterThan(-100);
    expect(dragPosition(-100, 5)).toBeLessThan(0);
    expect(dragPosition(4 * ROW + 100, 5)).toBeLessThan(4 * ROW + 100);
  });

  it('a flick carries the wheel further the faster it was; a finger that stopped before lifting does not', () => {
    const still = restingIndex(3 * ROW, 0, 50);
    const slow = restingIndex(3 * ROW, 0.5, 50);
    const fast = restingIndex(3 * ROW, 3, 50);
    expect(still).toBe(3);
    expect(slow).toBeGreaterThan(still);
    expect(fast).toBeGreaterThan(slow);
    // 3 * 44 - 3 * 260 is -648, far before the start, so the result is clamped to item 0.
    expect(restingIndex(3 * ROW, -3, 50)).toBe(0);

    const flicked = [
      { t: 0, pos: 0 },
      { t: 16, pos: 40 },
      { t: 32, pos: 80 },
    ];
    expect(velocityOf(flicked)).toBeCloseTo(2.5);
    // the same flick, then the finger rested for a while: only the last moments count
    expect(velocityOf([...flicked, { t: 200, pos: 80 }, { t: 216, pos: 80 }])).toBe(0);
  });

  it('a flick glides off at the speed the finger had; short moves take a short glide', () => {
    const d = 5 * ROW;
    const v = 1.5;
    // 3 * 220 / 1.5 is 440 ms, inside the bounds of 140 and 1000; a clamped time would break the
    // speed relation below.
    const ms = glideDuration(d, v);
    // the ease-out starts at three times its mean speed
    expect((3 * d) / ms).toBeCloseTo(v);
    expect(glideDuration(0)).toBe(0);
    expect(glideDuration(ROW)).toBeLessThan(250);
    // 0.01 is under the 0.05 threshold, so this counts as a move without a flick and is capped at
    // 400 ms.
    expect(glideDuration(ROW * 40, 0.01)).toBeLessThanOrEqual(1000);
    // moving back against the flick (off an end) is not timed by its speed
    expect(glideDuration(-ROW, 3)).toBe(glideDuration(-ROW));
    expect([easeOutCubic(0), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 1, 1]);
  });
});
