import { describe, expect, it } from 'vitest';
import { rowAt, rowOffsets, rowsInBand } from './virtualList';

describe('virtual list geometry', () => {
  // a header of 32 and rows of 68, twice
  const at = rowOffsets([32, 68, 68, 32, 68]);

  it('finds the row covering a point, edges included', () => {
    expect([...at]).toEqual([0, 32, 100, 168, 200, 268]);
    expect([0, 31.9, 32, 99, 100, 199, 200, 267, 268, 5000].map((y) => rowAt(at, y))).toEqual([0, 0, 1, 1, 2, 3, 4, 4, 4, 4]);
  });

  it('draws the rows touching the visible band and its margin, never past the ends', () => {
    expect(rowsInBand(at, 0, 50, 0)).toEqual({ start: 0, end: 2 });
    expect(rowsInBand(at, 120, 40, 0)).toEqual({ start: 2, end: 3 });
    expect(rowsInBand(at, 120, 60, 0)).toEqual({ start: 2, end: 4 });
    expect(rowsInBand(at, 120, 40, 100)).toEqual({ start: 0, end: 5 });
    expect(rowsInBand(rowOffsets([]), 0, 500, 100)).toEqual({ start: 0, end: 0 });
    // in chunks of two rows: the band widens to them, and the end stays within the list
    expect(rowsInBand(at, 120, 60, 0, 2)).toEqual({ start: 2, end: 4 });
    expect(rowsInBand(at, 210, 10, 0, 2)).toEqual({ start: 4, end: 5 });
    expect(rowsInBand(at, 40, 10, 0, 4)).toEqual({ start: 0, end: 4 });
  });
});
