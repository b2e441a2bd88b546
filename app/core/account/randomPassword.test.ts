/*
 * Checks the shape of the default password on real random bytes, then replaces the random source
 * with a fixed byte list, so that the choice of digits can be predicted exactly.
 */
import { describe, expect, it } from 'vitest';
import { RANDOM_PASSWORD_LENGTH, randomPassword } from './randomPassword';

describe('randomPassword', () => {
  it('is 30 decimal digits, different each time', () => {
    const made = Array.from({ length: 50 }, () => randomPassword());
    for (const p of made) expect(p).toMatch(/^\d{30}$/);
    expect(RANDOM_PASSWORD_LENGTH).toBeLessThanOrEqual(30);
    expect(new Set(made).size).toBe(made.length);
  });

  it('draws again for bytes that would favour low digits, and takes each digit from the source', () => {
    // 250..255 would make 0..5 likelier; they are skipped
    const bytes = [250, 251, 255, 7, 252, 13, 99, 249];
    let i = 0;
    const source = {
      getRandomValues<T extends ArrayBufferView | null>(array: T): T {
        const a = array as unknown as Uint8Array;
        for (let k = 0; k < a.length; k++) a[k] = bytes[i++ % bytes.length];
        return array;
      },
    };
    // One fill of eight bytes is enough: 250, 251, 255 and 252 are skipped, and 7, 13, 99 and 249
    // leave 7, 3, 9 and 9 modulo 10.
    expect(randomPassword(4, source)).toBe('7399');
  });
});
