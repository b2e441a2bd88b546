import { platform } from '../core/platform';

export const STATUS_BAR_COLOR = '#3f454f';

/** Portrait, splash away, the dark opaque status bar. */
export function initApp(): void {
  const { app } = platform();
  app.lockOrientation('portrait-primary');
  app.closeSplashscreen();
  app.setStatusBarStyle('dark');
  app.setStatusBarBackground(STATUS_BAR_COLOR);
}
