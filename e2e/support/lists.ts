import { expect, type FrameLocator } from '@playwright/test';

/** The pull-up foot: in its no-more-data state once the last page is there. */
export async function pullUpToTheEnd(list: FrameLocator): Promise<void> {
  const foot = list.locator('.pr-up');
  for (let i = 0; i < 20 && (await foot.getAttribute('data-state')) !== 'nomore'; i++) {
    await expect(foot).not.toHaveAttribute('data-state', 'loading');
    if ((await foot.getAttribute('data-state')) === 'nomore') break;
    await foot.tap();
    await expect(foot).not.toHaveAttribute('data-state', 'loading');
  }
  await expect(foot).toHaveAttribute('data-state', 'nomore');
}
