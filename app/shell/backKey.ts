import { platform } from '../core/platform';

export const EXIT_HINT = '再按一次退出应用';
const WINDOW_MS = 1000;

/**
 * The back key of the start and sign-in screens: the first press warns, a
 * second within a second quits; it never closes the window.
 */
export function installBackKeyRule(): () => void {
  let presses = 0;
  const { windows, app, ui } = platform();
  return windows.onBack(() => {
    presses += 1;
    setTimeout(() => {
      presses = 0;
    }, WINDOW_MS);
    if (presses > 1) app.quit();
    else ui.toast(EXIT_HINT);
  });
}
