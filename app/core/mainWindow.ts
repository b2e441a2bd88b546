import { openCoreScreen } from './openPage';
import { platform } from './platform';

export const MAIN_WINDOW_ID = 'windex';

/** Clears and closes the main window: `windex`, or the launch window before any sign-in. */
export async function clearIndex(): Promise<void> {
  const { windows } = platform();
  const main = await windows.get(MAIN_WINDOW_ID);
  // closing unloads the page and its tab windows with it
  await windows.close(main ? MAIN_WINDOW_ID : windows.launchId, { animation: 'none' });
}

/** The back-end no longer knows the session: sign-in opens, the main window goes. */
export function sessionLost(): void {
  void openCoreScreen('page/login/login', { id: 'page/login/login' }).then(() => clearIndex());
}
