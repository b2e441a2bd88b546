import type { Page } from '@playwright/test';

/**
 * The phone's text size set to twice the usual, as a user with older eyes
 * sets it: the browser's default font size, which every rem of every window
 * follows. Set before the host loads, for every frame it opens.
 */
export async function largeText(page: Page, scale = 2): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}
