import type { Animation, JsonObject } from '@qonvia/runtime';
import { platform } from './platform';

/**
 * How a page is opened. The screen registry of the shell says it for every
 * screen; the few core services that open a screen themselves (sign-in after
 * a lost session, staff authentication from the gate) state theirs beside
 * the call, and a shell test keeps the two in agreement.
 */
export type WayOfOpening =
  /** full screen, pop-in 300 ms, the platform's waiting indicator while loading */
  | 'default'
  /** the platform's default animation; options per call */
  | 'plain'
  /** created hidden once, filled by an event for each use */
  | 'preload'
  /** embedded below its parent's 44 px header */
  | 'sub'
  /** one of the main window's four tabs */
  | 'tab'
  /** the window the platform launches */
  | 'launch';

export interface ScreenEntry {
  /** controller class, or null for a page script */
  controller: string | null;
  /** window id; null when it is the address the screen was opened with */
  windowId: string | null;
  way: WayOfOpening;
  /** platform waiting indicator while loading (plain windows) */
  waiting?: boolean;
  /** what the back swipe does to a pre-loaded window */
  backGesture?: 'hide' | 'close';
}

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
  /** fragment of the page address, without "#": the page reads it to know where to start */
  hash?: string;
}

/** Address of a page (a screen name: its path without extension), from the app's root. */
export function pageUrl(name: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${name}.html`;
}

/** The window id a screen is opened under. */
export function windowIdFor(name: string, entry: ScreenEntry): string {
  return entry.windowId ?? name;
}

/** Opens a page the way its entry says; resolves with its window id, or null when nothing opened. */
export function openPage(name: string, entry: ScreenEntry, options: OpenScreenOptions = {}): Promise<string | null> {
  const id = options.id ?? windowIdFor(name, entry);
  const url = options.hash ? `${pageUrl(name)}#${encodeURIComponent(options.hash)}` : pageUrl(name);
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
      return preloadPage(name, entry, options.id);
    case 'sub':
      return windows.create(url, { id, parent: windows.currentId, styles: { top: 44, bottom: 0 } }).then(async (w) => {
        if (w) await windows.show(w, { animation: 'none' });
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

/** Creates a page's window hidden, once; an open window of that id is kept. */
export function preloadPage(name: string, entry: ScreenEntry, id = windowIdFor(name, entry)): Promise<string | null> {
  return platform().windows.create(pageUrl(name), { id, backGesture: entry.backGesture ?? 'close' });
}

/** The screens core opens itself, as the shell's registry has them. */
export const CORE_SCREENS = {
  'page/login/login': { controller: 'login', windowId: 'login', way: 'plain', waiting: false },
  'page/me/me_authentication': { controller: 'me_authentication', windowId: 'me_authentication', way: 'plain', waiting: true },
} as const satisfies Record<string, ScreenEntry>;

export function openCoreScreen(name: keyof typeof CORE_SCREENS, options: OpenScreenOptions = {}): Promise<string | null> {
  return openPage(name, CORE_SCREENS[name], options);
}
