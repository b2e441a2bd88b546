import { onDoubleTap } from './gestures';

/**
 * The two page-wide overlays: waiting (translucent, spinner) and network error
 * (tap to retry). One of each per page, made on first use and reused.
 */
/** a quicker answer never shows the waiting overlay: it blocks touches, but draws and spins nothing */
export const WAITING_GRACE_MS = 300;

let waitingEl: HTMLElement | null = null;
let waitingTimer: ReturnType<typeof setTimeout> | undefined;
let errorEl: HTMLElement | null = null;
let retryFn: (() => void) | null = null;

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

export function showWaiting(): void {
  const el = waiting();
  if (el.isConnected) return;
  el.classList.remove('app-overlay--late');
  document.body.append(el);
  // a timer, not an animation delay: a delayed animation still costs layers and frames from the start
  waitingTimer = setTimeout(() => el.classList.add('app-overlay--late'), WAITING_GRACE_MS);
}

export function closeWaiting(): void {
  clearTimeout(waitingTimer);
  waitingEl?.remove();
}

export function showError(retry: () => void): void {
  retryFn = retry;
  const el = error();
  if (!el.isConnected) document.body.append(el);
}

export function closeError(): void {
  errorEl?.remove();
}
