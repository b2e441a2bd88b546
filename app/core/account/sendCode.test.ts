/*
 * Covers the two pure functions that turn an untrusted number of seconds into a countdown. Neither
 * touches the network or the page, so plain tables of inputs and results suffice.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceFailure } from '../service';
import { firstWait, waitOf } from './sendCode';

describe('the seconds until a new code', () => {
  // Null means the screen gets no countdown from this failure. Code -5 yields null despite its 9
  // seconds, because only a refusal's data is read.
  it.each<[string, ServiceFailure, number | null]>([
    ['a refusal as too soon', { kind: 'reply', code: -1, msg: '请53秒后再试', data: { waitSeconds: 53 } }, 53],
    ['a fraction is rounded up', { kind: 'reply', code: -1, msg: '', data: { waitSeconds: 2.2 } }, 3],
    ['another refusal', { kind: 'reply', code: -1, msg: '该手机号未注册', data: null }, null],
    ['a nonsense wait', { kind: 'reply', code: -1, msg: '', data: { waitSeconds: -4 } }, null],
    ['a busy server', { kind: 'reply', code: -5, msg: '', data: { waitSeconds: 9 } }, null],
    ['no reply at all', { kind: 'transport', network: true }, null],
  ])('%s', (_name, failure, seconds) => {
    expect(waitOf(failure)).toBe(seconds);
  });

  // Zero counts as no wait given, so it falls back to the full 60 like an absent value.
  it.each([
    [{ waitSeconds: 53 }, 53],
    [{}, 60],
    [{ waitSeconds: 0 }, 60],
  ])('a code screen opened with %j waits %i s first', (extras, seconds) => {
    expect(firstWait(extras)).toBe(seconds);
  });
});
