import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURE_TEXT } from './pictureText';

const svg = readFileSync(join(import.meta.dirname, '../../public/images/kpiimage.svg'), 'utf8');
/** the words drawn in the picture */
const drawn = Array.from(svg.matchAll(/<(?:text|tspan)\b[^>]*>([^<]+)</g), (m) => m[1].trim());

describe('the KPI picture told in words', () => {
  it('says every figure the picture shows', () => {
    // the chart's scale and the ranks' numerals are no figures of their own
    const SCALE = new Set(['0', '100', '200', '300', '1', '2', '3']);
    const figures = drawn.flatMap((t) => t.match(/\d+(?:\.\d+)?/g) ?? []).filter((n) => !SCALE.has(n));
    expect(figures.length).toBeGreaterThan(15);
    const missing = figures.filter((w) => !new RegExp(`(?<![\\d.])${w.replace('.', '\\.')}(?![\\d.])`).test(PICTURE_TEXT));
    expect(missing).toEqual([]);
  });
});
