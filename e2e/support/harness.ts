import type { Frame, Page } from '@playwright/test';

/** The test page of the runtime itself, built only into the browser tests' bundle. */
export const HARNESS = '/test-pages/harness.html';

export type Seen = Array<{ kind: string; name?: string; detail?: unknown }>;

/** A window's page once its runtime is ready. */
export async function frameOf(page: Page, id: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-window-id="${id}"]`).elementHandle();
  const frame = await handle.contentFrame();
  await frame!.waitForFunction(() => (window as unknown as { readyAt: number }).readyAt > 0);
  return frame!;
}

/** What reached a harness window: events, runs, hide and show notices. */
export const seen = (f: Frame): Promise<Seen> => f.evaluate(() => (window as unknown as { seen: Seen }).seen);

/** Runs runtime code inside a window's page, with the page's runtime as `rt`. */
export const inPage = <T>(f: Frame, fn: string): Promise<T> =>
  f.evaluate((src) => new Function('rt', `return (async () => { ${src} })()`)((window as unknown as { rt: unknown }).rt), fn) as Promise<T>;
