import { openCoreScreen } from './openPage';
import { platform } from './platform';

export const MAIN_WINDOW_ID = 'windex';

/** The main window's id: `windex` after a sign-in in this run, else the launch window. */
export async function mainWindowId(): Promise<string> {
  const { windows } = platform();
  return (await windows.get(MAIN_WINDOW_ID)) ? MAIN_WINDOW_ID : windows.launchId;
}

/** Clears and closes the main window: `windex`, or the launch window before any sign-in. */
export async function clearIndex(): Promise<void> {
  // closing unloads the page and its tab windows with it
  await platform().windows.close(await mainWindowId(), { animation: 'none' });
}

/** The back-end no longer knows the session: sign-in opens, the main window goes. */
export function sessionLost(): void {
  void openCoreScreen('page/login/login', { id: 'page/login/login' }).then(() => clearIndex());
}
