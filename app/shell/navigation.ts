import { openPage, preloadPage, type OpenScreenOptions } from '../core/openPage';
import { screens, windowIdOf, type ScreenName } from './screens';

export type { OpenScreenOptions } from '../core/openPage';

/** Opens a screen the way the registry says it is opened. */
export function openScreen(name: ScreenName, options: OpenScreenOptions = {}): Promise<string | null> {
  return openPage(name, screens[name], options);
}

/** Creates a screen's window hidden, once; an open window of that id is kept. */
export function preloadScreen(name: ScreenName, id = windowIdOf(name)): Promise<string | null> {
  return preloadPage(name, screens[name], id);
}
