import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(import.meta.dirname, 'palette.css'), 'utf8');

/** The palette's plain colours by name, without the leading `--rt-`. */
function colours(text: string): Map<string, string> {
  return new Map(Array.from(text.matchAll(/--rt-([\w-]+):\s*(#[0-9a-f]{6})\s*;/gi), (m) => [m[1], m[2].toLowerCase()]));
}

/** Relative luminance of an sRGB colour, as contrast ratios are defined on it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const SURFACES = ['surface', 'page', 'pressed', 'panel'];
const TEXT = ['text', 'text-2', 'text-3', 'muted', 'name', 'accent', 'danger'];

/** [foreground, background, least ratio]: what each colour is used for, and what it must keep there. */
const PAIRS: [string, string, number][] = [
  ...TEXT.flatMap((fg) => SURFACES.map((bg): [string, string, number] => [fg, bg, 4.5])),
  ['accent', 'accent-soft', 4.5],
  ...['header', 'accent', 'accent-pressed', 'danger', 'danger-pressed'].map((bg): [string, string, number] => ['on-dark', bg, 4.5]),
  ...SURFACES.map((bg): [string, string, number] => ['border', bg, 3]),
];

describe('the palette', () => {
  it('measures contrast as the known pairs have it', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#ffffff')).toBeCloseTo(1, 5);
    // the grey that browsers' own placeholder used to be, and that fails as text on white
    expect(contrast('#a9a9a9', '#ffffff')).toBeCloseTo(2.35, 2);
  });

  it('keeps text readable on every surface, and control borders and white marks visible', () => {
    const palette = colours(css);
    const weak = PAIRS.flatMap(([fg, bg, least]) => {
      const [a, b] = [palette.get(fg), palette.get(bg)];
      if (!a || !b) return [`${fg} on ${bg}: not in the palette`];
      const ratio = contrast(a, b);
      return ratio + 1e-9 < least ? [`${fg} ${a} on ${bg} ${b}: ${ratio.toFixed(2)} < ${least}`] : [];
    });
    expect(weak).toEqual([]);
  });
});
