/*
 * Pins how a key is built and taken apart again, including a name that loses its tail at an
 * underscore and a key without a name.
 */
import { describe, expect, it } from 'vitest';
import { colleagueKey, keyName, keyOpenId } from './colleagueKey';

describe('colleague keys', () => {
  it('splits a key at its underscores: openId first, the name up to the next one', () => {
    expect(colleagueKey('a1b2', '李娜')).toBe('a1b2_李娜');
    expect([keyOpenId('a1b2_李娜'), keyName('a1b2_李娜')]).toEqual(['a1b2', '李娜']);
    expect([keyOpenId('c3_王芳_2'), keyName('c3_王芳_2')]).toEqual(['c3', '王芳']);
    expect([keyOpenId('c3'), keyName('c3')]).toEqual(['c3', '']);
  });
});
