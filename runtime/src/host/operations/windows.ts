/*
 * Turns window requests from pages into calls on the shared `WindowManager`. A handler's first
 * argument is the window that asked; another window is looked up by its id, and an unknown id
 * gives null, false, an empty list or no effect instead of an error. Show, hide and close answer
 * once the manager's motion has ended, while messages go through `deliver`, which queues them
 * until the target page connects.
 */
import { CHANNEL } from '../../bridge/protocol';
import { gestureOf, type HostWindow } from '../windowManager';
import type { HostContext, Handlers } from './context';

type WindowOperation =
  | 'windows.open'
  | 'windows.create'
  | 'windows.get'
  | 'windows.children'
  | 'windows.whenReady'
  | 'windows.show'
  | 'windows.hide'
  | 'windows.close'
  | 'windows.send'
  | 'windows.run'
  | 'windows.setBackGesture'
  | 'windows.takeBack'
  | 'windows.back'
  | 'key.back';

/** Window operations: the stack, its motions, and messages between windows. */
export function windowOperations(ctx: HostContext): Handlers<WindowOperation> {
  const { windows } = ctx;
  const target = (id: string): HostWindow | null => (typeof id === 'string' ? windows.get(id) : null);
  // a refused address opens nothing, and says so
  const orNull = <T>(make: () => T): T | null => {
    try {
      return make();
    } catch {
      return null;
    }
  };
  return {
    'windows.open': (w, url, options) => orNull(() => windows.open(url, options, w).id),
    'windows.create': (w, url, options) => orNull(() => windows.create(url, options, w).id),
    'windows.get': (_w, id) => {
      const t = target(id);
      return t ? windows.info(t) : null;
    },
    'windows.children': (_w, id) => (target(id)?.children ?? []).map((c) => windows.info(c)),
    'windows.whenReady': async (_w, id) => {
      const t = target(id);
      return t ? windows.whenReady(t) : false;
    },
    'windows.show': async (_w, id, options) => {
      const t = target(id);
      if (t) await windows.show(t, options);
      return t !== null;
    },
    'windows.hide': async (_w, id, options) => {
      const t = target(id);
      if (t) await windows.hide(t, options);
      return t !== null;
    },
    'windows.close': async (_w, id, options) => {
      const t = target(id);
      if (t) await windows.close(t, options);
      // Still true after the close, because `t` was found before it; asking again with the same id
      // finds no window and answers false.
      return t !== null;
    },
    'windows.send': (_w, id, name, detail) => {
      const t = target(id);
      if (t && typeof name === 'string') windows.deliver(t, { channel: CHANNEL, type: 'event', name, detail: detail ?? undefined });
    },
    'windows.run': (_w, id, operation, args) => {
      const t = target(id);
      if (t && typeof operation === 'string')
        windows.deliver(t, { channel: CHANNEL, type: 'run', operation, args: Array.isArray(args) ? args : [] });
    },
    'windows.setBackGesture': (w, mode) => {
      // An unrecognised mode keeps the current gesture: a window set to `hide` stays on `hide`.
      w.backGesture = gestureOf(mode, w.backGesture);
      // The swipe is updated for the window in front, which need not be the one that asked.
      ctx.swipe.update(windows.top());
    },
    'windows.takeBack': (w, taken) => {
      w.takesBack = taken === true;
    },
    'windows.back': (w) => ctx.leave(w),
    'key.back': () => ctx.backKey(),
  };
}
