/*
 * Pins the text form of an image id in both directions, and the packing of a dotted version into
 * one number.
 */
import { describe, expect, it } from 'vitest';
import { imageId, parseImageId } from './imageId';
import { getVersionNum } from './version';

describe('image id', () => {
  // A part of a KB counts as a whole one: 2049 bytes is one past 2 KB and gives 3, while exactly
  // 1024 gives 1.
  it.each([
    ['abc', 640, 480, 50000, 'abc_640_480_49'],
    ['f', 10, 10, 2049, 'f_10_10_3'],
    ['f', 10, 10, 30721, 'f_10_10_31'],
    ['f', 1, 1, 1024, 'f_1_1_1'],
  ])('%s %ix%i of %i bytes', (id, w, h, size, expected) => {
    expect(imageId(id, w, h, size)).toBe(expected);
  });

  it('parses back, keeping underscores of the file id', () => {
    expect(parseImageId('a_b_640_480_49')).toEqual({ fileid: 'a_b', width: 640, height: 480, sizeKB: 49 });
    expect(parseImageId('nothing')).toBeNull();
  });
});

describe('version number', () => {
  it.each([
    ['1.0.1', 100001],
    ['2.3.15', 203015],
    ['', 0],
    [undefined, 0],
  ])('%s gives %i', (text, n) => expect(getVersionNum(text)).toBe(n));
});
