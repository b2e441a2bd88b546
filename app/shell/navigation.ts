import type { Animation, JsonObject } from '@qonvia/runtime';
import { platform } from '../core/platform';
import { screens, screenUrl, windowIdOf, type ScreenEntry, type ScreenName } from './screens';

export interface OpenScreenOptions {
  /** window id other than the registry's (some screens are opened under two) */
  id?: string;
  extras?: JsonObject;
  animation?: Animation;
  duration?: number;
  /** overrides the registry's waiting indicator of a plain window */
  waiting?: boolean;
  /** a new window even when one of that id is open */
  fresh?: boolean;
}

/** Opens a screen the way the registry says it is opened. */
export function openScreen(name: ScreenName, options: OpenScreenOptions = {}): Promise<string> {
  const entry: ScreenEntry = screens[name];
  const id = options.id ?? windowIdOf(name);
  const url = screenUrl(name);
  const { windows } = platform();
  const reuse = options.fresh ? false : undefined;
  switch (entry.way) {
    case 'default':
      return windows.open(url, {
        id,
        extras: options.extras,
        reuse,
        styles: { top: 0, bottom: 0 },
        show: { animation: options.animation ?? 'pop-in', duration: options.duration ?? 300 },
        waiting: { autoShow: options.waiting ?? true },
      });
    case 'preload':
      return preloadScreen(name, options.id);
    case 'sub':
      return windows.create(url, { id, parent: windows.currentId, styles: { top: 44, bottom: 0 } }).then(async (w) => {
        await windows.show(w, { animation: 'none' });
        return w;
      });
    default:
      return windows.open(url, {
        id,
        extras: options.extras,
        reuse,
        show: { animation: options.animation ?? 'pop-in', duration: options.duration },
        waiting: { autoShow: options.waiting ?? entry.waiting ?? true },
      });
  }
}

/** Creates a screen's window hidden, once; an open window of that id is kept. */
export function preloadScreen(name: ScreenName, id = windowIdOf(name)): Promise<string> {
  const entry: ScreenEntry = screens[name];
  return platform().windows.create(screenUrl(name), { id, backGesture: entry.backGesture ?? 'close' });
}
