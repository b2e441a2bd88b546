/* eslint-disable @typescript-eslint/no-base-to-string -- the bridge hands over untyped JSON arguments; the typed bridge removes this */
import type { JsonObject, JsonValue } from '../api/json';
import type { ActionSheetOptions, ToastDuration } from '../api/ui';
import type { CreateOptions, OpenOptions, ShowOptions } from '../api/windows';
import { CHANNEL, isOurs, type HostOperation, type PageMessage } from '../bridge/protocol';
import { BackSwipe } from './backSwipe';
import { showActionSheet } from './dialogs/actionSheet';
import { showAlert, showConfirm } from './dialogs/alert';
import { DialogRoot } from './dialogs/dialogRoot';
import { readDateOptions, readPickerItems, readPickOptions, showDatePicker, showPicker } from './dialogs/pickers';
import { Toasts } from './dialogs/toast';
import { Waiting } from './dialogs/waiting';
import { DevSignIn, type DevSignInOptions } from './devSignIn';
import { buildFrame } from './frame';
import { RUNTIME_KEYS, guessOs } from '../bridge/device';
import { gestureOf, WindowManager, type HostWindow } from './windowManager';
import './host.css';

export interface HostOptions {
  /** address of the page the platform launches */
  launchUrl: string;
  appName: string;
  /** id of the launch window */
  launchId?: string;
  /** the splash goes by itself after this long if the app never closes it */
  splashLimitMs?: number;
  /** development builds only: WeChat and QQ sign-in against the reference server's test accounts */
  devSignIn?: DevSignInOptions;
}

export interface Host {
  readonly windows: WindowManager;
  backKey(): void;
  restart(): void;
  quit(): void;
}

type Handler = (w: HostWindow, args: JsonValue[]) => JsonValue | void | Promise<JsonValue | void>;

/** Starts the phone: its frame, its dialogs and the launch window. */
export function startHost(options: HostOptions): Host {
  const doc = document;
  const launchId = options.launchId ?? 'launch';
  localStorage.setItem(RUNTIME_KEYS.os, new URLSearchParams(location.search).get('os') ?? guessOs(navigator.userAgent));

  const frame = buildFrame(doc, options.appName, () => boot());
  const dialogs = new DialogRoot(frame.overlay, doc);
  const toasts = new Toasts(frame.overlay, doc);
  const waiting = new Waiting(frame.overlay, doc);
  let loadingFor: HostWindow | null = null;
  let splashTimer: ReturnType<typeof setTimeout> | undefined;
  const signIn = options.devSignIn
    ? new DevSignIn(options.devSignIn, async (owner, title, labels) => {
        // the stand-in takes the screen as the WeChat or QQ app would: no spinner under the choice
        loadingFor = null;
        waiting.close();
        const { index } = await showActionSheet(dialogs, doc, owner, { title, cancel: '取消', buttons: labels.map((t) => ({ title: t })) });
        return index;
      })
    : null;

  const windows: WindowManager = new WindowManager(
    frame.stage,
    {
      launchId,
      onTopChanged(top) {
        swipe.update(top);
      },
      onSettled(top) {
        // keys go to the page in front once it has arrived: focusing costs a style pass the entry's first frame should not wait for
        if (top && !dialogs.open && doc.activeElement !== top.iframe) top.iframe.focus({ preventScroll: true });
      },
      onClosed(w) {
        dialogs.closeOwnedBy(w.id);
        if (windows.all().length === 0) quit();
      },
      showLoading(w, title) {
        loadingFor = w;
        waiting.show(title);
      },
      hideLoading(w) {
        if (loadingFor !== w) return;
        loadingFor = null;
        waiting.close();
      },
    },
    doc,
  );

  const swipe = new BackSwipe(frame.screen, {
    top: () => windows.top(),
    complete: (w) => leave(w, 'none'),
  });

  function leave(w: HostWindow, animation: 'auto' | 'none' = 'auto'): void {
    if (w.backGesture === 'hide') void windows.hide(w, { animation });
    else void windows.close(w, { animation });
  }

  function backKey(): void {
    if (frame.root.dataset.appState === 'quit') return;
    if (dialogs.back()) return;
    if (waiting.open) {
      loadingFor = null;
      waiting.close();
      return;
    }
    const top = windows.top();
    if (!top) return;
    if (top.takesBack) windows.deliver(top, { channel: CHANNEL, type: 'back' });
    else leave(top);
  }

  function target(id: JsonValue): HostWindow | null {
    return typeof id === 'string' ? windows.get(id) : null;
  }

  const ops: Record<HostOperation, Handler> = {
    'windows.open': (w, [url, opts]) => windows.open(String(url), (opts ?? {}) as OpenOptions, w).id,
    'windows.create': (w, [url, opts]) => windows.create(String(url), (opts ?? {}) as CreateOptions, w).id,
    'windows.get': (_w, [id]) => {
      const t = target(id);
      return t ? (windows.info(t) as unknown as JsonObject) : null;
    },
    'windows.children': (_w, [id]) => (target(id)?.children ?? []).map((c) => windows.info(c) as unknown as JsonObject),
    'windows.whenReady': async (_w, [id]) => {
      const t = target(id);
      return t ? windows.whenReady(t) : false;
    },
    'windows.show': async (_w, [id, opts]) => {
      const t = target(id);
      if (t) await windows.show(t, (opts ?? {}) as ShowOptions);
    },
    'windows.hide': async (_w, [id, opts]) => {
      const t = target(id);
      if (t) await windows.hide(t, (opts ?? {}) as ShowOptions);
    },
    'windows.close': async (_w, [id, opts]) => {
      const t = target(id);
      if (t) await windows.close(t, (opts ?? {}) as ShowOptions);
    },
    'windows.send': (_w, [id, name, detail]) => {
      const t = target(id);
      if (t && typeof name === 'string') windows.deliver(t, { channel: CHANNEL, type: 'event', name, detail: detail ?? undefined });
    },
    'windows.run': (_w, [id, operation, args]) => {
      const t = target(id);
      if (t && typeof operation === 'string')
        windows.deliver(t, { channel: CHANNEL, type: 'run', operation, args: Array.isArray(args) ? args : [] });
    },
    'windows.setBackGesture': (w, [mode]) => {
      w.backGesture = gestureOf(mode, w.backGesture);
      swipe.update(windows.top());
    },
    'windows.takeBack': (w, [taken]) => {
      w.takesBack = taken === true;
    },
    'windows.back': (w) => leave(w),
    'ui.toast': (_w, [message, opts]) => toasts.show(String(message), (opts as { duration?: ToastDuration } | null)?.duration),
    'ui.alert': async (w, [message, title, button]) => {
      await showAlert(dialogs, doc, w.id, String(message), title as string | null, button as string | null);
    },
    'ui.confirm': async (w, [message, title, buttons]) =>
      (await showConfirm(
        dialogs,
        doc,
        w.id,
        String(message),
        String(title ?? ''),
        Array.isArray(buttons) ? buttons.map(String) : [],
      )) as unknown as JsonObject,
    'ui.actionSheet': async (w, [opts]) =>
      (await showActionSheet(dialogs, doc, w.id, opts as unknown as ActionSheetOptions)) as unknown as JsonObject,
    'ui.showWaiting': (_w, [title]) => {
      loadingFor = null;
      waiting.show(typeof title === 'string' ? title : null);
    },
    'ui.closeWaiting': () => {
      loadingFor = null;
      waiting.close();
    },
    'pickers.date': (w, [opts]) => showDatePicker(dialogs, doc, w.id, readDateOptions(opts)),
    'pickers.pick': (w, [items, columns, opts]) =>
      showPicker(dialogs, doc, w.id, readPickerItems(items, Number(columns)), Number(columns), readPickOptions(opts)),
    'key.back': () => backKey(),
    'app.quit': () => quit(),
    'app.restart': () => restart(),
    'app.lockOrientation': (_w, [orientation]) => {
      frame.root.dataset.orientation = String(orientation);
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      so.lock?.(String(orientation)).catch(() => undefined);
    },
    'app.closeSplashscreen': () => {
      clearTimeout(splashTimer);
      frame.closeSplash();
    },
    'app.setStatusBarStyle': (_w, [style]) => frame.setStatusBar({ style: String(style) }),
    'app.setStatusBarBackground': (_w, [color]) => {
      if (typeof color === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(color)) frame.setStatusBar({ background: color });
    },
    // the browser has no update packages to install
    'app.installPackage': () => ({ ok: false, code: -1, message: '当前环境不支持安装更新包' }),
    'app.openURL': (_w, [url]) => {
      if (typeof url !== 'string' || !/^(https?|tel|mailto):/i.test(url)) return false;
      return window.open(url, '_blank', 'noopener') !== null || url.startsWith('tel:');
    },
    'app.dial': (_w, [number]) => {
      const digits = String(number).replace(/[^\d+]/g, '');
      if (digits) window.open(`tel:${digits}`, '_self');
    },
    'auth.services': () => signIn?.services() ?? [],
    'auth.login': async (w, [id]) => (signIn ? signIn.login(String(id), w.id) : { ok: false, message: '登录服务不可用' }),
    'auth.userInfo': async (_w, [id]) => (signIn ? signIn.userInfo(String(id)) : { ok: false, message: '登录服务不可用' }),
    'auth.logout': (_w, [id]) => signIn?.logout(String(id)),
  };

  window.addEventListener('message', (e: MessageEvent) => {
    if (e.origin !== location.origin || !isOurs(e.data)) return;
    // the sender is the window whose frame posted it, whatever the message says
    const w = windows.bySource(e.source);
    if (!w) return;
    const msg = e.data as PageMessage;
    if (msg.type === 'hello') {
      windows.connect(w);
      return;
    }
    if (msg.type !== 'call') return;
    const handler = Object.hasOwn(ops, msg.op) ? ops[msg.op as HostOperation] : undefined;
    const reply = (body: { ok: true; value: JsonValue } | { ok: false; error: string }) => {
      if (!msg.quiet)
        (e.source as Window | null)?.postMessage({ channel: CHANNEL, type: 'result', callId: msg.callId, ...body }, location.origin);
    };
    if (!handler) {
      reply({ ok: false, error: `unknown operation ${msg.op}` });
      return;
    }
    Promise.resolve()
      .then(() => handler(w, Array.isArray(msg.args) ? msg.args : []))
      .then(
        (value) => reply({ ok: true, value: value ?? null }),
        (err: unknown) => reply({ ok: false, error: err instanceof Error ? err.message : String(err) }),
      );
  });

  // Escape and the browser's back button are the phone's back key
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented && !dialogs.open) backKey();
  });
  history.pushState({ rt: 1 }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ rt: 1 }, '');
    backKey();
  });

  function boot(): void {
    frame.setState('running');
    frame.showSplash();
    clearTimeout(splashTimer);
    splashTimer = setTimeout(() => frame.closeSplash(), options.splashLimitMs ?? 8000);
    const launch = windows.create(options.launchUrl, { id: launchId, backGesture: 'none' });
    void windows.show(launch, { animation: 'none' });
  }

  function quit(): void {
    dialogs.closeAll();
    toasts.clear();
    waiting.close();
    loadingFor = null;
    frame.setState('quit');
    frame.closeSplash();
    windows.closeAll();
  }

  function restart(): void {
    quit();
    boot();
  }

  boot();
  const host: Host = { windows, backKey, restart, quit };
  // read-only view for tests and debugging
  (window as Window & { __qonviaHost?: unknown }).__qonviaHost = {
    windows: () => windows.all().map((w) => windows.info(w)),
    top: () => windows.top()?.id ?? null,
  };
  return host;
}
