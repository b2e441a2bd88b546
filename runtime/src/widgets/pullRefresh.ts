import { lessMotion } from './motion';
import './pullRefresh.css';
/**
 * Pull-to-refresh list with pull-up paging, the in-page widget every list
 * screen uses. It owns the two indicators; the screen owns the data and tells
 * the widget when a load has ended.
 */
export interface PullDownOptions {
  callback: () => void;
  contentdown?: string;
  contentover?: string;
  contentrefresh?: string;
}

export interface PullUpOptions {
  callback: () => void;
  contentdown?: string;
  contentrefresh?: string;
  contentnomore?: string;
}

export interface PullRefreshOptions {
  down?: PullDownOptions;
  up?: PullUpOptions;
  /** the user started to drag or scroll the list */
  onDragStart?: () => void;
}

export type PullUpState = 'idle' | 'loading' | 'nomore';
export type PullDownState = 'idle' | 'pulling' | 'over' | 'refreshing';

export interface PullRefresh {
  readonly upState: PullUpState;
  readonly downState: PullDownState;
  /** Ends a pull-down: the indicator goes back. */
  endPulldown(): void;
  /** Ends a pull-up; with `finished` the end state is shown and no more pull-ups are taken. */
  endPullup(finished: boolean): void;
  /** Re-arms pull-up after the end state. */
  resetPullup(): void;
  /** Starts a pull-up as if the user had pulled (not while loading or at the end). */
  pullupLoading(): void;
  /** Starts a pull-down as if the user had pulled. */
  pulldownLoading(): void;
  /** Back to the top: a jump for 0, else a motion of `duration` ms (100 by default) from the call. */
  scrollToTop(duration?: number): void;
  destroy(): void;
}

const TRIGGER_DISTANCE = 64;
const HOLD_DISTANCE = 50;
const NEAR_BOTTOM = 80;

const UP_TEXT = { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '已加载全部' };
const DOWN_TEXT = { contentdown: '下拉可以刷新', contentover: '释放立即刷新', contentrefresh: '正在刷新...' };

/** An indicator already showing this state is left alone: writing the same again would still cost the page a frame. */
function show(el: HTMLElement, text: HTMLElement, state: string, label: string): void {
  if (el.dataset.state !== state) el.dataset.state = state;
  if (text.textContent !== label) text.textContent = label;
}

export function createPullRefresh(scroller: HTMLElement, options: PullRefreshOptions): PullRefresh {
  const doc = scroller.ownerDocument;
  const up = options.up ? { ...UP_TEXT, ...options.up } : null;
  const down = options.down ? { ...DOWN_TEXT, ...options.down } : null;
  scroller.classList.add('pr-scroll');

  let upState: PullUpState = 'idle';
  let downState: PullDownState = 'idle';

  const downEl = doc.createElement('div');
  downEl.className = 'pr-down';
  downEl.setAttribute('aria-hidden', 'true');
  downEl.innerHTML = '<span class="pr-down__icon"></span><span class="pr-down__text"></span>';
  const downText = downEl.querySelector('.pr-down__text') as HTMLElement;

  const upEl = doc.createElement('div');
  upEl.className = 'pr-up';
  upEl.setAttribute('role', 'status');
  upEl.innerHTML = '<span class="pr-up__spinner" aria-hidden="true"></span><span class="pr-up__text"></span>';
  const upText = upEl.querySelector('.pr-up__text') as HTMLElement;

  if (down) scroller.prepend(downEl);
  if (up) scroller.append(upEl);

  // the pulled distance moves every child of the scroller but the indicator
  const setOffset = (px: number, animate: boolean) => {
    scroller.style.setProperty('--pr-offset', `${px}px`);
    scroller.classList.toggle('pr-scroll--settling', animate);
  };

  const renderDown = () => {
    if (!down) return;
    show(
      downEl,
      downText,
      downState,
      downState === 'refreshing' ? down.contentrefresh : downState === 'over' ? down.contentover : down.contentdown,
    );
  };
  const renderUp = () => {
    if (!up) return;
    show(upEl, upText, upState, upState === 'loading' ? up.contentrefresh : upState === 'nomore' ? up.contentnomore : up.contentdown);
  };
  renderDown();
  renderUp();

  const startUp = () => {
    if (!up || upState !== 'idle') return;
    upState = 'loading';
    renderUp();
    up.callback();
  };
  const startDown = () => {
    if (!down || downState === 'refreshing') return;
    downState = 'refreshing';
    renderDown();
    setOffset(HOLD_DISTANCE, true);
    down.callback();
  };

  // the browser's own smooth scrolling takes most of a second: this motion keeps to its duration
  let motion = 0;
  const win = doc.defaultView;
  const stopMotion = () => {
    if (motion && win) win.cancelAnimationFrame(motion);
    motion = 0;
  };
  const scrollToTop = (duration = 100) => {
    stopMotion();
    const from = scroller.scrollTop;
    if (duration <= 0 || from <= 0 || !win || lessMotion(win)) {
      scroller.scrollTop = 0;
      return;
    }
    const start = win.performance.now();
    let last = start;
    const frame = (now: number) => {
      // the top is reached in the last frame before the time is up, not in the first one after it
      const next = now + Math.max(now - last, 1);
      last = now;
      const p = next > start + duration ? 1 : Math.max(0, (now - start) / duration);
      // ease-out: quick at first, settling at the top
      scroller.scrollTop = Math.round(from * (1 - p) * (1 - p));
      motion = p < 1 ? win.requestAnimationFrame(frame) : 0;
    };
    motion = win.requestAnimationFrame(frame);
  };

  const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - NEAR_BOTTOM;

  let touch: { y0: number; pulling: boolean; startedAtTop: boolean; announced: boolean } | null = null;
  const onTouchStart = (e: TouchEvent) => {
    // a finger on the list takes over from a motion to the top
    stopMotion();
    touch = { y0: e.touches[0].clientY, pulling: false, startedAtTop: scroller.scrollTop <= 0, announced: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!touch) return;
    const dy = e.touches[0].clientY - touch.y0;
    if (!touch.announced && Math.abs(dy) > 6) {
      touch.announced = true;
      options.onDragStart?.();
    }
    if (down && touch.startedAtTop && dy > 0 && scroller.scrollTop <= 0 && downState !== 'refreshing') {
      e.preventDefault();
      touch.pulling = true;
      const pulled = Math.min(dy * 0.5, 120);
      downState = pulled >= TRIGGER_DISTANCE ? 'over' : 'pulling';
      renderDown();
      setOffset(pulled, false);
    } else if (up && dy < -24 && atBottom()) {
      // short lists cannot scroll: a push up at the bottom pulls too
      startUp();
    }
  };
  const onTouchEnd = () => {
    if (!touch) return;
    const wasPulling = touch.pulling;
    touch = null;
    if (!wasPulling) return;
    if (downState === 'over') startDown();
    else {
      downState = 'idle';
      renderDown();
      setOffset(0, true);
    }
  };
  const onScroll = () => {
    if (atBottom()) startUp();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY > 0 && atBottom()) startUp();
  };
  const onFootTap = () => startUp();

  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('wheel', onWheel, { passive: true });
  upEl.addEventListener('click', onFootTap);

  return {
    get upState() {
      return upState;
    },
    get downState() {
      return downState;
    },
    endPulldown() {
      if (!down) return;
      downState = 'idle';
      renderDown();
      setOffset(0, true);
    },
    endPullup(finished) {
      if (!up) return;
      upState = finished ? 'nomore' : 'idle';
      renderUp();
    },
    resetPullup() {
      if (!up || upState === 'loading') return;
      upState = 'idle';
      renderUp();
    },
    pullupLoading: startUp,
    pulldownLoading: startDown,
    scrollToTop,
    destroy() {
      stopMotion();
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', onWheel);
      upEl.removeEventListener('click', onFootTap);
      downEl.remove();
      upEl.remove();
    },
  };
}
