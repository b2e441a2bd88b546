/*
 * Builds the table of handlers for calls that act on the whole application. Quit, restart, splash
 * and package calls pass on to the host context, while orientation and status bar calls change the
 * phone frame. Web addresses and phone numbers leave through `window.open`, after checks on what
 * the page sent.
 */
import type { HostContext, Handlers } from './context';

type AppOperation =
  | 'app.quit'
  | 'app.restart'
  | 'app.lockOrientation'
  | 'app.closeSplashscreen'
  | 'app.setStatusBarStyle'
  | 'app.setStatusBarBackground'
  | 'app.installPackage'
  | 'app.confirmStarted'
  | 'app.openURL'
  | 'app.dial';

const COLOUR = /^#[0-9a-fA-F]{3,8}$/;
/** the system opens web pages, the dialler and mail; nothing that runs script */
const OPENABLE = /^(https?|tel|mailto):/i;

/** The application as the phone runs it: quit, restart, status bar, orientation, the system's apps. */
export function appOperations(ctx: HostContext): Handlers<AppOperation> {
  const { frame } = ctx;
  return {
    'app.quit': () => ctx.quit(),
    'app.restart': () => ctx.restart(),
    'app.lockOrientation': (_w, orientation) => {
      frame.root.dataset.orientation = orientation;
      // Not every browser has `lock`, and where it exists it may reject; both cases are ignored,
      // and the frame's attribute is set either way.
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      so.lock?.(orientation).catch(() => undefined);
    },
    'app.closeSplashscreen': () => ctx.closeSplash(),
    'app.setStatusBarStyle': (_w, style) => frame.setStatusBar({ style }),
    'app.setStatusBarBackground': (_w, color) => {
      if (typeof color === 'string' && COLOUR.test(color)) frame.setStatusBar({ background: color });
    },
    'app.installPackage': (_w, path, options) => {
      // `typeof null` is 'object', so null options need their own test.
      if (typeof path !== 'string' || !options || typeof options !== 'object') return { ok: false, code: -1, message: '参数错误' };
      return ctx.offline.install(path, options);
    },
    'app.confirmStarted': () => ctx.offline.started(),
    'app.openURL': (_w, url) => {
      if (typeof url !== 'string' || !OPENABLE.test(url)) return false;
      return window.open(url, '_blank', 'noopener') !== null || url.startsWith('tel:');
    },
    'app.dial': (_w, number) => {
      // Keeps digits and plus signs: '12-34 (5)' becomes '12345', and text with neither leaves an
      // empty string, which opens nothing.
      const digits = number.replace(/[^\d+]/g, '');
      if (digits) window.open(`tel:${digits}`, '_self');
    },
  };
}
