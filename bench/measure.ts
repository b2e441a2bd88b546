import type { Frame, Page } from '@playwright/test';

/** The value below which a share `q` of the figures lies (the nearest rank). */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
}

/** The document of the phone's window `id`. */
export async function frameOf(page: Page, id: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-window-id="${id}"]`).elementHandle();
  return (await handle.contentFrame())!;
}
