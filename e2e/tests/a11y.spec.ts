/*
 * Brings each entry of SCREENS up on the phone and gathers what is wrong with it as lists of
 * strings, so that an empty list is a pass and a failure names what it found. The frames in view
 * come from shownFrames, and the checks run over them twice: at the normal size, then at 320 px
 * with enlarged text. The remaining tests look at the host around those frames: which window takes
 * focus, what a window animates when it opens and closes, and whether zooming stays allowed.
 */
import { axeFindings, blocking } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { largeText } from '../support/largeText';
import { cutText, overlappingText, unreachable } from '../support/layout';
import { SCREENS } from '../support/screens';
import { shownFrames, type ShownFrame } from '../support/shownFrames';
import { smallTargets } from '../support/targets';

/**
 * Runs one check in all frames at once and joins the answers into a single list. The check gets
 * the frame first and its name second, the order smallTargets takes them in.
 */
const each = async (frames: ShownFrame[], check: (f: ShownFrame['frame'], where: string) => Promise<string[]>) =>
  (await Promise.all(frames.map(({ frame, where }) => check(frame, where)))).flat();

test.describe('every screen reads out, shows clearly and is easy to tap', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ phone, page }) => {
      await screen.reach(phone);
      let frames = await shownFrames(page);
      const found = await axeFindings(frames);
      if (process.env.A11Y_DUMP) console.log(JSON.stringify(found, null, 1));
      // Soft expectations let the test go on after a failure, so one run reports every kind of
      // finding for the screen, including those at the small size.
      expect.soft(blocking(found), 'serious or critical findings of axe').toEqual([]);
      expect.soft(await each(frames, smallTargets), 'controls smaller than 44 × 44').toEqual([]);
      // A frame without the meta tag gives undefined here, so it is listed by name just like one
      // with another value.
      const unscaled = await each(frames, async (frame, where) =>
        (await frame.evaluate(() => document.querySelector('meta[name="text-scale"]')?.getAttribute('content'))) === 'scale' ? [] : [where],
      );
      expect.soft(unscaled, "windows whose text does not follow the phone's text size").toEqual([]);

      // the same screen on a small phone at twice the text size
      await page.setViewportSize({ width: 320, height: 640 });
      await largeText(page);
      // The first callback runs before the next paint and the second one a frame later, so the new
      // size has been laid out before anything is measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      frames = await shownFrames(page);
      expect.soft(await each(frames, cutText), 'text cut off at 320 px and twice the text size').toEqual([]);
      expect.soft(await each(frames, unreachable), 'bars or text out of reach at 320 px and twice the text size').toEqual([]);
      expect.soft(await each(frames, overlappingText), 'text over text at 320 px and twice the text size').toEqual([]);
    });
  }
});

test.describe('the phone around the screens', () => {
  test('only the window in front is read and reached; each window is named by its page', async ({ phone, page }) => {
    await SCREENS.find((s) => s.name === 'post detail')!.reach(phone);
    const box = (id: string) => page.locator(`[data-rt-window="${id}"]`);
    await expect(phone.frameEl('wdynamic_detail')).toHaveAttribute('title', '动态详情');
    await expect(phone.frameEl('windex')).toHaveAttribute('title', 'Qonvia');
    await expect(box('windex')).toHaveJSProperty('inert', true);
    await expect(box('windex')).toHaveAttribute('aria-hidden', 'true');
    await expect(box('wdynamic_detail')).not.toHaveAttribute('aria-hidden');
    // keys reach only the front window: the one behind, with the tabs inside it, takes no focus
    const takesFocus = (id: string) =>
      page.evaluate((id) => {
        // Focusing an iframe inside an inert element does nothing: activeElement stays what it was
        // and the answer is false.
        const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`)!;
        frame.focus();
        return document.activeElement === frame;
      }, id);
    expect(await takesFocus('page/dynamic/dynamic')).toBe(false);
    expect(await takesFocus('wdynamic_detail')).toBe(true);

    await phone.back();
    await phone.expectSettled('windex');
    await expect(box('windex')).toHaveJSProperty('inert', false);
    // The closed window's element is still in the page after going back, so it has to turn inert
    // itself or keys could still land in it.
    await expect(box('wdynamic_detail')).toHaveJSProperty('inert', true);
    expect(await takesFocus('page/dynamic/dynamic')).toBe(true);
  });

  for (const less of [false, true]) {
    test(`with ${less ? 'less' : 'full'} motion asked for, windows ${less ? 'only fade' : 'slide'} in and out`, async ({ phone, page }) => {
      await page.emulateMedia({ reducedMotion: less ? 'reduce' : 'no-preference' });
      // what each window's element is asked to animate: the properties of its key frames
      await page.addInitScript(() => {
        const moved: string[][] = [];
        (window as unknown as { __moved: string[][] }).__moved = moved;
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, frames, options) {
          if (this.classList.contains('rt-window') && Array.isArray(frames)) {
            // Offset, easing and composite steer a key frame and are not animated themselves. Two
            // frames that each set opacity and transform are recorded once, as ["opacity",
            // "transform"].
            moved.push([...new Set(frames.flatMap((f) => Object.keys(f).filter((k) => !['offset', 'easing', 'composite'].includes(k))))]);
          }
          // The real animation still has to run and be returned, since the caller works with the
          // Animation object it gets.
          return animate.call(this, frames, options);
        };
      });
      await SCREENS.find((s) => s.name === 'post detail')!.reach(phone);
      await phone.back();
      await phone.expectSettled('windex');
      const moved = await page.evaluate(() => (window as unknown as { __moved: string[][] }).__moved);
      // Guards the next check: every() on an empty list is true, so without recordings the reduced
      // case would pass unproved.
      expect(moved.length).toBeGreaterThan(1);
      if (less) expect(moved.every((props) => props.join() === 'opacity')).toBe(true);
      else expect(moved.some((props) => props.includes('transform'))).toBe(true);
    });
  }

  test('the host lets the user zoom', async ({ phone, page }) => {
    await phone.launch();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });
});
