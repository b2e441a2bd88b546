import { NetworkType } from '@qonvia/runtime';
import { onDoubleTap } from './gestures';
import { platform } from './platform';
import type { ErrorCallBack } from './service';

/**
 * The two page-wide overlays: waiting (translucent, spinner) and network error
 * (tap to retry). One of each per page, made on first use and reused.
 */
/** a quicker answer never shows the waiting overlay: until then input is held back, and nothing is drawn */
export const WAITING_GRACE_MS = 300;

/** what a finger or a mouse does on the page; the keyboard stays free, as under the overlay */
const HELD_BACK = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
] as const;

let waitingEl: HTMLElement | null = null;
let waitingTimer: ReturnType<typeof setTimeout> | undefined;
let holding = false;
let errorEl: HTMLElement | null = null;
let retryFn: (() => void) | null = null;
let stopWatching: (() => void) | null = null;

function waiting(): HTMLElement {
  if (waitingEl) return waitingEl;
  const el = document.createElement('div');
  el.id = 'app_LOADING';
  el.className = 'app-overlay app-overlay--waiting';
  el.setAttribute('role', 'progressbar');
  el.setAttribute('aria-busy', 'true');
  el.setAttribute('aria-label', '加载中');
  el.innerHTML = '<div class="app-spinner" aria-hidden="true"></div>';
  // a double tap dismisses it when a reply never comes
  onDoubleTap(el, () => closeWaiting());
  waitingEl = el;
  return el;
}

function holdBack(e: Event): void {
  e.stopImmediatePropagation();
  if (e.cancelable && e.type !== 'touchstart') e.preventDefault();
}

/** The page's own input is dropped before any of its listeners sees it (a listener on the window, not an element: adding one draws no frame). */
function hold(on: boolean): void {
  if (holding === on) return;
  holding = on;
  for (const type of HELD_BACK) {
    // a touch start may still scroll; it only reaches nothing
    const opts = { capture: true, passive: type === 'touchstart' };
    if (on) window.addEventListener(type, holdBack, opts);
    else window.removeEventListener(type, holdBack, opts);
  }
}

function error(): HTMLElement {
  if (errorEl) return errorEl;
  const el = document.createElement('div');
  el.id = 'app_Error';
  el.className = 'app-overlay app-overlay--error';
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  el.innerHTML = '<div class="app-error__icon" aria-hidden="true"></div><div class="app-error__text">网络连接失败，点击屏幕重试</div>';
  el.addEventListener('click', () => retryFn?.());
  el.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') retryFn?.();
  });
  errorEl = el;
  return el;
}

/**
 * Blocks the page while it waits. Touches are held back at once; the overlay
 * itself is put on the page only once the grace is over, so a quick answer
 * changes nothing on screen and costs no frame.
 */
export function showWaiting(): void {
  if (holding || waitingEl?.isConnected) return;
  hold(true);
  waitingTimer = setTimeout(() => {
    hold(false);
    document.body.append(waiting());
  }, WAITING_GRACE_MS);
}

export function closeWaiting(): void {
  clearTimeout(waitingTimer);
  hold(false);
  waitingEl?.remove();
}

/**
 * Says the screen could not load and retries on a tap, or by itself as soon
 * as the phone is online again.
 */
export function showError(retry: () => void): void {
  retryFn = retry;
  const el = error();
  if (!el.isConnected) document.body.append(el);
  stopWatching ??= platform().device.onNetworkChange((type) => {
    if (type !== NetworkType.none && errorEl?.isConnected) retryFn?.();
  });
}

export function closeError(): void {
  errorEl?.remove();
  stopWatching?.();
  stopWatching = null;
}

/**
 * The failure callback of a screen's load: a lost link shows the error state,
 * which asks again on a tap or once the phone is online; a refusal is only the
 * Service client's message.
 */
export function sayIfLost(retry: () => void): ErrorCallBack {
  return (failure) => {
    if (failure.kind === 'transport') showError(retry);
  };
}

/** The error state as a list shows it when its page did not come (PagedList's `lost`). */
export const ERROR_STATE = { show: showError, close: closeError };
