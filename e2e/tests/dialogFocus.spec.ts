/*
 * Opens the composer from the home tile, raises its visibility sheet by touch, and compares the
 * computed focus style of the first button with that of the next one after a Tab press.
 */
import { expect, test } from '../support/fixtures';

const COMPOSER = 'page/dynamic/dynamic_add';

test('a sheet opened by touch rings no button; the keyboard brings a rounded ring inside the button', async ({ phone, page }) => {
  await phone.signedIn();
  await phone.window('page/home/home').locator('[data-tile="ask"]').tap();
  await phone.expectSettled(COMPOSER);
  await phone
    .window(COMPOSER)
    .getByRole('button', { name: /谁可以看/ })
    .tap();
  const first = page.getByRole('button', { name: '所有人' });
  await expect(first).toBeFocused();
  const ring = (el: Element) => {
    const s = getComputedStyle(el);
    return { visible: el.matches(':focus-visible'), outline: s.outlineStyle, radius: s.borderTopLeftRadius };
  };
  // Holding focus and showing it are separate here: the touched sheet focuses its first button,
  // yet :focus-visible must not match it.
  expect(await first.evaluate(ring)).toEqual({ visible: false, outline: 'none', radius: '0px' });

  await page.keyboard.press('Tab');
  const second = page.getByRole('button', { name: '公司同事' });
  await expect(second).toBeFocused();
  expect(await second.evaluate(ring)).toEqual({ visible: true, outline: 'solid', radius: '10px' });
});
