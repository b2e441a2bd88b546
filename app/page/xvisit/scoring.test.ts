/*
 * Checks the star rules by themselves, without a page: what one tap does to a score, how a sheet
 * collects scores and keeps their order, and how names are joined.
 */
import { describe, expect, it } from 'vitest';
import { ScoreSheet, joinedNames, tapStar } from './scoring';

const ITEMS = [
  { name: '开场白', value: 'open' },
  { name: '产品知识', value: 'know' },
  { name: '异议处理', value: 'obj' },
  { name: '缔结', value: 'close' },
];

describe('tapStar', () => {
  // The rows to note are [3, 1, 0] and [1, 1, 0]: the first star clears any rated item. Tapping
  // another gold star, as in [3, 2, 2], lowers the score to it.
  it.each([
    // [score before, star tapped, score after]
    [0, 1, 1],
    [0, 4, 4],
    [3, 1, 0],
    [1, 1, 0],
    [3, 3, 3],
    [3, 2, 2],
    [2, 5, 5],
    [5, 5, 5],
  ])('score %i, star %i gives %i', (before, k, after) => {
    expect(tapStar(before, k)).toBe(after);
  });
});

describe('ScoreSheet', () => {
  it('third star then first star leaves the item unrated, and the first star of an unrated item rates it 1', () => {
    const s = new ScoreSheet(ITEMS);
    s.tap('open', 3);
    s.tap('open', 1);
    expect(s.scoreOf('open')).toBe(0);
    expect(s.request()).toEqual([]);
    s.tap('open', 1);
    expect(s.request()).toEqual([{ itemType: 'open', score: '1' }]);
  });

  it('rating one item never changes another', () => {
    const s = new ScoreSheet(ITEMS);
    s.tap('open', 4);
    s.tap('know', 2);
    s.tap('know', 1);
    s.tap('obj', 5);
    expect(ITEMS.map((i) => s.scoreOf(i.value))).toEqual([4, 0, 5, 0]);
  });

  // Rating open again moves it from the front to the end, behind close. Clearing know at the end
  // leaves three of four items rated, so the sheet is no longer complete.
  it('is complete only with every item rated; sends them in the order last rated', () => {
    const s = new ScoreSheet(ITEMS);
    s.tap('open', 2);
    s.tap('know', 3);
    s.tap('obj', 4);
    expect(s.complete).toBe(false);
    s.tap('close', 5);
    s.tap('open', 5);
    expect(s.complete).toBe(true);
    expect(s.request()).toEqual([
      { itemType: 'know', score: '3' },
      { itemType: 'obj', score: '4' },
      { itemType: 'close', score: '5' },
      { itemType: 'open', score: '5' },
    ]);
    s.tap('know', 1);
    expect(s.complete).toBe(false);
  });

  // Complete compares the number of rated items with the number of items, and 0 equals 0.
  it('with no items is complete and sends none', () => {
    const s = new ScoreSheet([]);
    expect([s.complete, s.request()]).toEqual([true, []]);
  });
});

describe('joinedNames', () => {
  it.each([
    [[], ''],
    [[{ name: 'A' }], 'A'],
    [[{ name: 'A' }, { name: 'B' }, { name: 'C' }], 'A,B,C'],
  ])('%j shows as "%s"', (staff, text) => {
    expect(joinedNames(staff)).toBe(text);
  });
});
