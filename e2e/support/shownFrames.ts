import type { Frame, Page } from '@playwright/test';

export interface ShownFrame {
  /** "host", or the window's id */
  where: string;
  frame: Frame;
}

/**
 * What a user sees now, frame by frame: the host's own page (dialogs, sheets,
 * toasts), the top-level window in front and its shown children (the tabs of
 * the main window).
 */
export async function shownFrames(page: Page): Promise<ShownFrame[]> {
  const ids = await page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('.rt-stage > .rt-window[data-visible="true"]'));
    const front = boxes.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    if (!front) return [];
    return [front, ...Array.from(front.querySelectorAll<HTMLElement>('.rt-window[data-visible="true"]'))].map(
      (b) => b.dataset.rtWindow ?? '',
    );
  });
  const shown: ShownFrame[] = [{ where: 'host', frame: page.mainFrame() }];
  for (const id of ids) {
    const frame = await (await page.locator(`iframe[data-window-id="${id}"]`).elementHandle())?.contentFrame();
    if (frame) shown.push({ where: id, frame });
  }
  return shown;
}
