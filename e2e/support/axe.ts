import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { ShownFrame } from './shownFrames';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG A and AA as the rules stand today, and axe's own best practice. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Finding {
  where: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe inside each frame, as that frame's page draws itself; each window's frame has a run of its own. */
export async function axeFindings(frames: ShownFrame[]): Promise<Finding[]> {
  const found: Finding[] = [];
  for (const { where, frame } of frames) {
    if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
    const options: RunOptions = { runOnly: { type: 'tag', values: TAGS }, resultTypes: ['violations'], iframes: false };
    const results = await frame.evaluate(
      (opts) => (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<AxeResults> } }).axe.run(document, opts),
      options as Record<string, unknown>,
    );
    for (const v of results.violations) {
      found.push({ where, rule: v.id, impact: v.impact ?? 'minor', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) });
    }
  }
  return found;
}

/** The findings that fail a screen, one line each, so a failure names what to mend. */
export function blocking(found: Finding[]): string[] {
  return found.filter((f) => BLOCKING.has(f.impact)).map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.help}: ${f.targets.join(', ')}`);
}
