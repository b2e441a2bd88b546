import { expect } from '@playwright/test';
import { DEMO_REP, type Phone } from './phone';

export const HOME = 'page/home/home';

/** The home tab's own page requests (sign-in asks with an empty object). */
export const homePageNums = (phone: Phone) =>
  phone
    .calls('qon.page.index')
    .filter((c) => c.params.pageNum !== undefined)
    .map((c) => c.params.pageNum);

/** Signed in, on the home tab, with its first page of news loaded from the server. */
export async function signedInWithNews(phone: Phone, mobile = DEMO_REP) {
  await phone.signedIn(mobile);
  const w = phone.window(HOME);
  expect(homePageNums(phone)).toEqual([1]);
  await expect(w.locator('.pr-up')).toHaveAttribute('data-state', 'idle');
  const items = w.locator('.news');
  await expect(items).toHaveCount(10);
  return {
    items,
    tile: (text: string) => w.getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: text }),
    titleOf: async (i: number) => (await items.nth(i).locator('.news__title').textContent()) ?? '',
    idOf: async (i: number) => (await items.nth(i).getAttribute('data-id')) ?? '',
  };
}
