import type { Animation, BackGesture, CreateOptions, OpenOptions, ShowOptions, WindowInfo, WindowStyles } from '../api/windows';
import { CHANNEL, encodeIdentity, type HostMessage } from '../bridge/protocol';
import { DEFAULT_DURATION, playWindowAnimation } from './animations';

type Motion = Exclude<Animation, 'auto'>;

export interface HostWindow {
  readonly id: string;
  readonly url: string;
  readonly parent: HostWindow | null;
  readonly children: HostWindow[];
  readonly container: HTMLDivElement;
  readonly iframe: HTMLIFrameElement;
  visible: boolean;
  shownWith: Motion;
  backGesture: BackGesture;
  takesBack: boolean;
  connected: boolean;
  queue: HostMessage[];
  z: number;
  closed: boolean;
  /** waiting for the page to connect */
  readyWaiters: Array<(ready: boolean) => void>;
}

export interface WindowManagerHooks {
  launchId: string;
  /** the top window changed (shown, hidden or closed) */
  onTopChanged(top: HostWindow | null): void;
  /** a window's motion has ended; `top` is the window in front now */
  onSettled(top: HostWindow | null): void;
  onClosed(w: HostWindow): void;
  showLoading(w: HostWindow, title?: string): void;
  hideLoading(w: HostWindow): void;
}

const MOTIONS: readonly Animation[] = ['auto', 'none', 'pop-in', 'slide-in-left', 'zoom-fade-out', 'fade-in'];
const GESTURES: readonly BackGesture[] = ['close', 'hide', 'none'];
/** a page that never says hello still loses its loading indicator */
const LOADING_LIMIT_MS = 10000;

function px(v: number | undefined): string {
  return `${Number.isFinite(v) ? v : 0}px`;
}

function place(el: HTMLElement, styles: WindowStyles = {}): void {
  el.style.top = px(styles.top);
  el.style.bottom = px(styles.bottom);
  el.style.left = px(styles.left);
  el.style.right = px(styles.right);
}

/** The title of a window's page; none for a page of another origin. */
function titleOf(iframe: HTMLIFrameElement): string {
  try {
    return iframe.contentDocument?.title.trim() ?? '';
  } catch {
    return '';
  }
}

export function motionOf(value: unknown, fallback: Animation): Animation {
  return MOTIONS.includes(value as Animation) ? (value as Animation) : fallback;
}

export function gestureOf(value: unknown, fallback: BackGesture): BackGesture {
  return GESTURES.includes(value as BackGesture) ? (value as BackGesture) : fallback;
}

/** Only pages of the web may be windows: no script or data addresses. */
export function checkedUrl(url: string, base: string): string {
  const u = new URL(url, base);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`refused address ${u.protocol}`);
  return u.href;
}

/**
 * The window stack: every window is an iframe in a positioned box; child
 * windows sit inside their parent's box, so they move, hide and close with it.
 */
export class WindowManager {
  private readonly windows = new Map<string, HostWindow>();
  private zCounter = 10;

  constructor(
    private readonly stage: HTMLElement,
    private readonly hooks: WindowManagerHooks,
    private readonly doc: Document = document,
  ) {}

  get(id: string): HostWindow | null {
    return this.windows.get(id) ?? null;
  }

  bySource(source: MessageEventSource | null): HostWindow | null {
    if (!source) return null;
    for (const w of this.windows.values()) if (w.iframe.contentWindow === source) return w;
    return null;
  }

  all(): HostWindow[] {
    return [...this.windows.values()];
  }

  info(w: HostWindow): WindowInfo {
    return { id: w.id, url: w.url, parent: w.parent?.id ?? null, visible: w.visible };
  }

  /** The visible top-level window in front: the one the back key and the back swipe act on. */
  top(): HostWindow | null {
    let best: HostWindow | null = null;
    for (const w of this.windows.values()) {
      if (w.parent || !w.visible) continue;
      if (!best || w.z > best.z) best = w;
    }
    return best;
  }

  create(rawUrl: string, options: CreateOptions, parentFallback: HostWindow | null = null): HostWindow {
    const url = checkedUrl(rawUrl, this.doc.baseURI);
    const id = options.id || url;
    const existing = this.windows.get(id);
    if (existing) {
      if (options.reuse !== false) return existing;
      // without animation the old window is gone before the new one is made
      void this.close(existing, { animation: 'none' });
    }
    const parent = options.parent ? (this.windows.get(options.parent) ?? parentFallback) : null;
    const container = this.doc.createElement('div');
    container.className = 'rt-window';
    container.dataset.rtWindow = id;
    container.dataset.visible = 'false';
    place(container, options.styles);
    const iframe = this.doc.createElement('iframe');
    iframe.className = 'rt-window__frame';
    iframe.setAttribute('data-window-id', id);
    iframe.setAttribute('data-visible', 'false');
    // a screen reader names the window by its page's own title once it has loaded
    iframe.title = id;
    iframe.addEventListener('load', () => {
      const title = titleOf(iframe);
      if (title) iframe.title = title;
    });
    // the page reads who it is from its name, before any message arrives
    iframe.name = encodeIdentity({ id, launchId: this.hooks.launchId, extras: options.extras ?? {} });
    iframe.src = url;
    container.append(iframe);
    const w: HostWindow = {
      id,
      url,
      parent,
      children: [],
      container,
      iframe,
      visible: false,
      shownWith: 'pop-in',
      backGesture: gestureOf(options.backGesture, 'close'),
      takesBack: false,
      connected: false,
      queue: [],
      z: 0,
      closed: false,
      readyWaiters: [],
    };
    this.windows.set(id, w);
    if (parent) {
      parent.children.push(w);
      parent.container.append(container);
    } else {
      this.stage.append(container);
    }
    return w;
  }

  open(rawUrl: string, options: OpenOptions, parentFallback: HostWindow | null = null): HostWindow {
    const existed = this.windows.get(options.id || checkedUrl(rawUrl, this.doc.baseURI));
    const w = this.create(rawUrl, options, parentFallback);
    if (options.waiting?.autoShow && !w.connected && w !== existed) this.loading(w, options.waiting.title);
    void this.show(w, { animation: options.show?.animation ?? 'pop-in', duration: options.show?.duration });
    return w;
  }

  async show(w: HostWindow, options: ShowOptions = {}): Promise<void> {
    if (w.closed) return;
    this.raise(w);
    if (w.visible) return;
    const motion = motionOf(options.animation, 'pop-in');
    w.shownWith = motion === 'auto' ? 'pop-in' : motion;
    this.setVisible(w, true);
    this.topChanged();
    await playWindowAnimation(w.container, w.shownWith, 'in', options.duration ?? DEFAULT_DURATION);
    this.hooks.onSettled(this.top());
  }

  async hide(w: HostWindow, options: ShowOptions = {}): Promise<void> {
    if (w.closed || !w.visible) return;
    const motion = motionOf(options.animation, 'auto');
    // stays drawn while it leaves, but takes no more touches
    this.setVisible(w, false, false);
    w.container.classList.add('rt-window--leaving');
    this.topChanged();
    await playWindowAnimation(w.container, motion === 'auto' ? w.shownWith : motion, 'out', options.duration ?? DEFAULT_DURATION);
    // unless it was shown again while leaving
    if (!w.visible) w.container.classList.remove('rt-window--shown', 'rt-window--leaving');
    this.hooks.onSettled(this.top());
  }

  async close(w: HostWindow, options: ShowOptions = {}): Promise<void> {
    if (w.closed) return;
    const motion = motionOf(options.animation, 'auto');
    const wasVisible = w.visible;
    this.forget(w);
    if (w.parent) {
      const i = w.parent.children.indexOf(w);
      if (i >= 0) w.parent.children.splice(i, 1);
    }
    this.topChanged();
    if (wasVisible && motion !== 'none') {
      await playWindowAnimation(w.container, motion === 'auto' ? w.shownWith : motion, 'out', options.duration ?? DEFAULT_DURATION);
    }
    // unload first, so the page's timers stop with it
    w.iframe.src = 'about:blank';
    w.container.remove();
    this.hooks.onSettled(this.top());
  }

  /** Everything goes, as when the application quits. */
  closeAll(): void {
    for (const w of [...this.windows.values()]) if (!w.parent) void this.close(w, { animation: 'none' });
  }

  /** Delivers a message to a page, keeping it until the page has connected. */
  deliver(w: HostWindow, msg: HostMessage): void {
    if (w.closed) return;
    if (!w.connected) {
      w.queue.push(msg);
      return;
    }
    w.iframe.contentWindow?.postMessage(msg, this.doc.location.origin);
  }

  /** Resolves once the window's page has connected; false when it closes first. */
  whenReady(w: HostWindow): Promise<boolean> {
    if (w.closed) return Promise.resolve(false);
    if (w.connected) return Promise.resolve(true);
    return new Promise((resolve) => w.readyWaiters.push(resolve));
  }

  /** The page said hello: it gets `ready`, then whatever waited for it. */
  connect(w: HostWindow): void {
    w.connected = true;
    this.hooks.hideLoading(w);
    for (const resolve of w.readyWaiters.splice(0)) resolve(true);
    const target = w.iframe.contentWindow;
    if (!target) return;
    const origin = this.doc.location.origin;
    target.postMessage({ channel: CHANNEL, type: 'ready' } satisfies HostMessage, origin);
    for (const msg of w.queue.splice(0)) target.postMessage(msg, origin);
  }

  private loading(w: HostWindow, title?: string): void {
    this.hooks.showLoading(w, title);
    const stop = () => this.hooks.hideLoading(w);
    w.iframe.addEventListener('error', stop, { once: true });
    setTimeout(stop, LOADING_LIMIT_MS);
  }

  /**
   * Only the window in front is read out and reached by keys: those behind it
   * (and one still leaving) are inert and hidden from a screen reader, which
   * would otherwise read the pages under it too, until they come to the front.
   */
  private topChanged(): void {
    const top = this.top();
    for (const w of this.windows.values()) {
      if (w.parent) continue;
      const behind = w !== top;
      w.container.inert = behind;
      if (behind) w.container.setAttribute('aria-hidden', 'true');
      else w.container.removeAttribute('aria-hidden');
    }
    this.hooks.onTopChanged(top);
  }

  private raise(w: HostWindow): void {
    this.zCounter += 1;
    w.z = this.zCounter;
    w.container.style.zIndex = String(w.z);
  }

  private setVisible(w: HostWindow, visible: boolean, applyStyle = true): void {
    const changed = w.visible !== visible;
    w.visible = visible;
    w.container.dataset.visible = String(visible);
    w.iframe.setAttribute('data-visible', String(visible));
    if (visible) {
      w.container.classList.remove('rt-window--leaving');
      w.container.classList.add('rt-window--shown');
    } else if (applyStyle) {
      w.container.classList.remove('rt-window--shown');
    }
    if (changed) this.deliver(w, { channel: CHANNEL, type: 'visibility', visible });
  }

  private forget(w: HostWindow): void {
    for (const child of [...w.children]) this.forget(child);
    w.closed = true;
    w.visible = false;
    w.container.dataset.visible = 'false';
    w.iframe.setAttribute('data-visible', 'false');
    if (this.windows.get(w.id) === w) this.windows.delete(w.id);
    for (const resolve of w.readyWaiters.splice(0)) resolve(false);
    this.hooks.hideLoading(w);
    this.hooks.onClosed(w);
  }
}
