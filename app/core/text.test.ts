/*
 * Pins the exact results of the thumbnail formatters, the UTF-8 encoder and two small text
 * helpers, mostly through tables of input and expected output. Thumbnail sizes depend on the
 * global devicePixelRatio: one table stubs it for each row, while the other thumbnail cases expect
 * sizes as at a ratio of 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatters, thumbUrl } from './formatters';
import { isMobile, toObject, toUtf8 } from './text';

/**
 * Reads one code unit per character, which is enough because the encoder's result holds one byte
 * in each.
 */
const bytes = (s: string) => [...s].map((c) => c.charCodeAt(0));

describe('thumbnail formatters', () => {
  const img = 'http://img.example/qonimg/abc?x=1&y=2';
  // The columns are name, address, width, height and result. Without a width the address comes
  // back whole, its query included.
  it.each([
    ['query dropped, height defaults to width', img, 100, undefined, 'http://img.example/qonimg/abc?imageView2/1/w/100/h/100'],
    ['both sizes', img, 100, 50, 'http://img.example/qonimg/abc?imageView2/1/w/100/h/50'],
    ['no query', 'http://h/p/a.jpg', 42, undefined, 'http://h/p/a.jpg?imageView2/1/w/42/h/42'],
    ['only the last query goes', 'http://h/a?b?c', 10, 10, 'http://h/a?b?imageView2/1/w/10/h/10'],
    ['no width keeps the address', img, undefined, undefined, img],
    ['empty address', '', 42, undefined, ''],
  ])('%s', (_name, address, w, h, expected) => {
    expect(thumbUrl(address, w, h)).toBe(expected);
    expect(formatters['f-imgUrl'](address, w, h)).toBe(expected);
    // The fourth argument must not change the result.
    expect(formatters['f-img-src'](address, w, h, 'ignored')).toBe(expected);
  });

  // The ratio is rounded up to a whole step and kept between 1 and 3: 2.625 becomes 3, so 42 × 21
  // asks for 126 × 63, and 4 also becomes 3, so 30 asks for 90.
  it.each([
    [2, 42, undefined, '/w/84/h/84'],
    [3, 110, 110, '/w/330/h/330'],
    // beyond 3× nothing more is asked for; below 1× never less than the CSS size
    [4, 30, undefined, '/w/90/h/90'],
    [0.5, 30, undefined, '/w/30/h/30'],
    // a screen between whole steps asks for the next one up
    [2.625, 42, 21, '/w/126/h/63'],
    [1.5, 110, undefined, '/w/220/h/220'],
  ])('on a %s× screen, %s × %s CSS pixels ask for %s', (ratio, w, h, ending) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    try {
      expect(formatters['f-img-src']('http://h/a?x', w, h, 'ignored')).toBe(`http://h/a?imageView2/1${ending}`);
    } finally {
      // Runs even when the expectation throws; otherwise this ratio would leak into the cases
      // after it.
      vi.unstubAllGlobals();
    }
  });

  it('f-img gives a background style, nothing for an empty address, and cannot break out of it', () => {
    expect(formatters['f-img']('http://h/a', 42)).toBe('background-image:url("http://h/a?imageView2/1/w/42/h/42")');
    expect(formatters['f-img']('', 42)).toBe('');
    // The quotes in the address must come out with a backslash, so they stay inside the CSS string
    // and do not end the url() early.
    const hostile = formatters['f-img']('http://h/a");color:red;x:("', undefined);
    expect(hostile).toBe('background-image:url("http://h/a\\");color:red;x:(\\"")');
  });
});

describe('toUtf8', () => {
  // Two rows differ from standard UTF-8, so TextEncoder is no substitute: it gives 00 for the null
  // character and F0 9F 98 80 for the emoji. Here its halves D83D and DE00 are encoded separately,
  // as ED A0 BD and ED B8 80.
  it.each([
    ['abc', [0x61, 0x62, 0x63]],
    ['\u00e9', [0xc3, 0xa9]],
    ['\u4e2d', [0xe4, 0xb8, 0xad]],
    ['\u0000', [0xc0, 0x80]],
    // a surrogate pair becomes two three-byte groups, by code unit
    ['\u{1F600}', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ])('%j', (text, expected) => {
    expect(bytes(toUtf8(text))).toEqual(expected);
  });
});

describe('toObject and isMobile', () => {
  it('builds one field per entry, later entries winning', () => {
    expect(
      toObject([
        { name: 'a', value: 1 },
        { name: 'b', value: 'x' },
        { name: 'a', value: 2 },
      ]),
    ).toEqual({ a: 2, b: 'x' });
  });

  // The whole text must match: eleven digits, with 3 and 9 accepted but 2 refused in second place.
  // A leading space fails, as nothing is trimmed.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('isMobile(%j) is %s', (text, ok) => expect(isMobile(text)).toBe(ok));
});
