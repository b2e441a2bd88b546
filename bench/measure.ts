import type { Frame, Page } from '@playwright/test';

/** The value below which a share `q` of the figures lies (the nearest rank). */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
}

/** One figure's line: its label, median and p95 in ms, and its target when it has one. */
export function medianLine(label: string, xs: readonly number[], width: number, target = ''): string {
  const f = (x: number) => x.toFixed(1).padStart(6);
  return `${label.padEnd(width)} median ${f(quantile(xs, 0.5))} ms   p95 ${f(quantile(xs, 0.95))} ms${target ? `   (target ${target})` : ''}`;
}

/** The document of the phone's window `id`. */
export async function frameOf(page: Page, id: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-window-id="${id}"]`).elementHandle();
  return (await handle.contentFrame())!;
}
