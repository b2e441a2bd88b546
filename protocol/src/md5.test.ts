/*
 * Checks the hand-written digest twice: against fixed examples, and against Node's own MD5 over a
 * run of lengths.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

/**
 * Node gives lower-case hex and `md5Hex` upper-case, so the reference is raised to match.
 */
const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('md5Hex', () => {
  it.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['a', '0CC175B9C0F1B6A831C399E269772661'],
    ['abc', '900150983CD24FB0D6963F7D28E17F72'],
    ['message digest', 'F96B697D7CB7938D525A2F31AAF161D0'],
    ['abcdefghijklmnopqrstuvwxyz', 'C3FCD3D76192E4007DFB496CCA67E13B'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'D174AB98D277D9F5A5611C2C9F419D9F'],
    ['1234567890'.repeat(8), '57EDF4A22BE3C955AC49DA2E2107B67A'],
  ])('the RFC 1321 example %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with Node at every length across the block and padding edges, in UTF-8', () => {
    // Padding takes at least nine bytes after the text, so 55 bytes still fit one 64-byte block
    // and 56 need a second.
    for (let n = 0; n <= 200; n++) {
      const ascii = 'q'.repeat(n);
      // three bytes a character: the byte length crosses the edges at other points
      const chinese = '签名'.repeat(n).slice(0, n);
      // `n` stands in both arrays so that a failure shows the length it happened at.
      expect([n, md5Hex(ascii), md5Hex(chinese)]).toEqual([n, reference(ascii), reference(chinese)]);
    }
  });
});
