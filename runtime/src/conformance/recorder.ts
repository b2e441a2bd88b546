import type { Runtime } from '../api';
import type { JsonValue } from '../api/json';

/** What reached a window's page, in order. An event without detail has the detail "(none)". */
export type Seen = Array<{ kind: 'ready' | 'event' | 'run' | 'hide' | 'show' | 'back'; name?: string; detail?: JsonValue }>;

/** The events a recording page listens for, and the operation it offers. */
export const RECORDED_EVENTS = ['ping', 'menu', 'reload'] as const;
export const MARK_OPERATION = 'mark';

/**
 * Makes a page record what the phone hands it: the test page of the browser
 * runtime and the fake phone's pages both run this, so the same checks read both.
 */
export function recordWindow(rt: Runtime, seen: Seen, options: { takeBack: boolean }): void {
  for (const name of RECORDED_EVENTS) rt.windows.on(name, (detail) => seen.push({ kind: 'event', name, detail: detail ?? '(none)' }));
  rt.windows.provide(MARK_OPERATION, (...args) => seen.push({ kind: 'run', name: MARK_OPERATION, detail: args }));
  rt.windows.onHide(() => seen.push({ kind: 'hide' }));
  rt.windows.onShow(() => seen.push({ kind: 'show' }));
  rt.ready(() => seen.push({ kind: 'ready' }));
  if (options.takeBack) rt.windows.onBack(() => seen.push({ kind: 'back' }));
}
