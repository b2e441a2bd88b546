/*
 * Searches the app's and the phone's style sheets on disk for text sizes in pixels. The folder
 * walk yields the sheets, a line filter picks the declarations that match a pixel pattern, and the
 * suite tries that filter on a small sample before it runs over the real files. A failing run
 * prints path, line number and text of what it found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../../..');
/** every style sheet the app ships: its own and the phone's */
const ROOTS = ['app/core', 'app/shell', 'app/page', 'runtime/src'];

/**
 * A root that does not exist makes readdirSync throw, so a renamed folder fails the test instead
 * of passing as empty.
 */
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** Text sizes a user's text size cannot reach: a size or a line height in pixels. */
const FIXED = [/font-size:\s*[\d.]+px/, /\bfont:\s*(?:\d{3}\s+)?[\d.]+px/, /line-height:\s*[\d.]+px/];

function fixedTextSizes(css: string): string[] {
  // Lines are numbered before the filter, so a hit keeps its line number in the sheet.
  return css
    .split('\n')
    .map((line, i) => ({ line: line.trim(), n: i + 1 }))
    .filter(({ line }) => FIXED.some((re) => re.test(line)))
    .map(({ line, n }) => `${n}: ${line}`);
}

describe('text sizes follow the text size set on the phone', () => {
  // The capped size passes because the pattern wants digits straight after the colon, and `min(`
  // comes first.
  it('finds sizes and line heights in pixels, and lets rem, unitless heights and a pixel cap pass', () => {
    expect(
      fixedTextSizes(
        [
          'font-size: 15px;',
          'font: 600 13px/1 var(--f);',
          'line-height: 20px;',
          'font-size: 0.9375rem;',
          'line-height: 1.34;',
          'font-size: min(1rem, 26px);',
        ].join('\n'),
      ),
    ).toEqual(['1: font-size: 15px;', '2: font: 600 13px/1 var(--f);', '3: line-height: 20px;']);
  });

  it('no style sheet of the app or the phone fixes a text size in pixels', () => {
    const found = ROOTS.flatMap((root) =>
      cssFiles(join(repo, root)).flatMap((file) =>
        fixedTextSizes(readFileSync(file, 'utf8')).map((hit) => `${relative(repo, file)}:${hit}`),
      ),
    );
    expect(found).toEqual([]);
  });
});
