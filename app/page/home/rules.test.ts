/*
 * Pins the two rules behind the home tab: how the function list picks the plan tile's screen, and
 * how the unread count drops without going below zero.
 */
import { describe, expect, it } from 'vitest';
import { CO_VISIT_MODULE, hasModule, lowerUnread } from './rules';

describe('the plan tile routes by a whole entry of the function list', () => {
  it.each([
    [',a,y-xiefang,', true],
    [',y-xiefang,', true],
    [',y-xiefang-x,', false],
    [',x-y-xiefang,', false],
    ['y-xiefang', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (cfun, expected) => {
    expect(hasModule(cfun, CO_VISIT_MODULE)).toBe(expected);
  });
});

describe('lowering the unread badge', () => {
  it.each([
    [2, 3, 0],
    [5, 3, 2],
    [2, 0, 2],
    [undefined, 3, 0],
    [undefined, 0, 0],
    ['4', 1, 3],
  ])('msgNum %j less %i read is %i', (msgNum, read, expected) => {
    // A count of '4' held as text becomes 4 before 1 is taken off, giving 3.
    expect(lowerUnread(msgNum, read)).toBe(expected);
  });
});
