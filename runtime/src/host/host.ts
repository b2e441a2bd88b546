import { CHANNEL } from '../bridge/protocol';
import { BackSwipe } from './backSwipe';
import { applyDeviceSettings } from './deviceSettings';
import { OfflineFiles, type OfflineOptions } from './offlineFiles';
import { showActionSheet } from './dialogs/actionSheet';
import { DialogRoot } from './dialogs/dialogRoot';
import { Toasts } from './dialogs/toast';
import { Waiting } from './dialogs/waiting';
import { buildFrame } from './frame';
import type { HostContext } from './operations/context';
import { appOperations } from './operations/app';
import { authOperations } from './operations/auth';
import { dialogOperations } from './operations/dialogs';
import { windowOperations } from './operations/windows';
import { routePageMessages, type Operations } from './router';
import type { Chooser, SignInFactory, SignInProvider } from './signIn';
import { WindowManager, type HostWindow } from './windowManager';
import './host.css';

export interface HostOptions {
  /** address of the page the platform launches */
  launchUrl: string;
  appName: string;
  /** id of the launch window */
  launchId?: string;
  /** the splash goes by itself after this long if the app never closes it */
  splashLimitMs?: number;
  /** loads the third-party sign-in on first use; without it the phone has none */
  signIn?: () => Promise<SignInFactory>;
  /** development and test builds: the address may set the phone's system and connection (`?os=iOS&net=4g`) */
  deviceSettings?: boolean;
  /** keeps the app's files on the phone and installs update packages; without it neither happens */
  offline?: OfflineOptions;
  /**
   * Windows the launch page is about to open, asked at each start: created
   * hidden beside the launch window, so their pages load with it instead of
   * one round trip after it. The launch page opens them as it always does
   * (an open window of that id is reused), so the list must be exactly what
   * it will open, with the same id and no extras.
   */
  alongside?: () => ReadonlyArray<{ url: string; id: string }>;
}

export interface Host {
  readonly windows: WindowManager;
  backKey(): void;
  restart(): void;
  quit(): void;
}

/** Starts the phone: its frame, its dialogs and the launch window. */
export function startHost(options: HostOptions): Host {
  const doc = document;
  const launchId = options.launchId ?? 'launch';
  applyDeviceSettings(localStorage, navigator.userAgent, options.deviceSettings ? new URLSearchParams(location.search) : null);

  const frame = buildFrame(doc, options.appName, () => boot());
  const dialogs = new DialogRoot(frame.overlay, doc);
  const toasts = new Toasts(frame.overlay, doc);
  const waiting = new Waiting(frame.overlay, doc);
  /** the window whose page load the waiting indicator stands for */
  let loadingFor: HostWindow | null = null;
  let splashTimer: ReturnType<typeof setTimeout> | undefined;

  const closeWaiting = () => {
    loadingFor = null;
    waiting.close();
  };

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
        if (loadingFor === w) closeWaiting();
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
      closeWaiting();
      return;
    }
    const top = windows.top();
    if (!top) return;
    if (top.takesBack) windows.deliver(top, { channel: CHANNEL, type: 'back' });
    else leave(top);
  }

  // the stand-in takes the screen as the WeChat or QQ app would: no spinner under the choice
  const choose: Chooser = async (owner, title, labels) => {
    closeWaiting();
    const { index } = await showActionSheet(dialogs, doc, owner, { title, cancel: '取消', buttons: labels.map((t) => ({ title: t })) });
    return index;
  };
  let signIn: Promise<SignInProvider | null> | null = null;
  const loadSignIn = () =>
    (signIn ??= options.signIn
      ? options.signIn().then(
          (make) => make(choose),
          () => null,
        )
      : Promise.resolve(null));

  const ctx: HostContext = {
    doc,
    frame,
    windows,
    dialogs,
    toasts,
    swipe,
    signIn: loadSignIn,
    offline: new OfflineFiles(options.offline ?? null),
    showWaiting(title) {
      loadingFor = null;
      waiting.show(title);
    },
    closeWaiting,
    closeSplash() {
      clearTimeout(splashTimer);
      frame.closeSplash();
    },
    leave: (w) => leave(w),
    backKey,
    quit,
    restart,
  };
  const operations: Operations = { ...windowOperations(ctx), ...dialogOperations(ctx), ...appOperations(ctx), ...authOperations(ctx) };
  routePageMessages(windows, operations);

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
    for (const w of options.alongside?.() ?? []) windows.create(w.url, { id: w.id });
  }

  function quit(): void {
    dialogs.closeAll();
    toasts.clear();
    closeWaiting();
    frame.setState('quit');
    frame.closeSplash();
    windows.closeAll();
  }

  /** A restart loads the app anew, so a version installed meanwhile is the one that starts. */
  function restart(): void {
    location.reload();
  }

  boot();
  return { windows, backKey, restart, quit };
}
