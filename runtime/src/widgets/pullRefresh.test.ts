/*
 * Drives the pull-to-refresh widget through a bare scroller, with synthetic touch and scroll
 * events in place of a real finger. Callbacks are mocks that do nothing, so a load stays open
 * until the test ends it, which lets the states in between be checked. Indicator texts and scroll
 * positions are read straight after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPullRefresh } from './pullRefresh';

/**
 * The heights are pinned because the widget compares them with scrollTop. By default the bottom
 * zone starts at 1000 - 80 - 300 = 620. Each call replaces the body, so take a new list before
 * creating its widget.
 */
function list(height = 300, contentHeight = 1000) {
  document.body.innerHTML = '<div id="s"><ul id="c"></ul></div>';
  const s = document.getElementById('s') as HTMLElement;
  Object.defineProperty(s, 'clientHeight', { value: height, configurable: true });
  Object.defineProperty(s, 'scrollHeight', { value: contentHeight, configurable: true });
  return s;
}

/**
 * The event must be cancelable for preventDefault to show in defaultPrevented, which callers read
 * from the returned event. A touchend carries no touches, so its y is ignored.
 */
const touch = (el: HTMLElement, type: string, y: number) => {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientY: number }> };
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  el.dispatchEvent(e);
  return e;
};

describe('pull-to-refresh list', () => {
  it('pull-up: loading text while it loads, the end state takes no more, re-arming works again', () => {
    const s = list();
    const up = vi.fn();
    const pr = createPullRefresh(s, { up: { callback: up } });
    const foot = s.querySelector('.pr-up') as HTMLElement;
    pr.pullupLoading();
    expect(up).toHaveBeenCalledTimes(1);
    expect(foot.textContent).toBe('正在加载...');
    // no second load while one runs
    pr.pullupLoading();
    expect(up).toHaveBeenCalledTimes(1);
    pr.endPullup(true);
    expect(foot.textContent).toBe('已加载全部');
    pr.pullupLoading();
    // 700 + 300 is past the 920 mark, so only the end state holds the load back.
    s.scrollTop = 700;
    s.dispatchEvent(new Event('scroll'));
    expect(up).toHaveBeenCalledTimes(1);
    pr.resetPullup();
    expect(foot.dataset.state).toBe('idle');
    s.dispatchEvent(new Event('scroll'));
    expect(up).toHaveBeenCalledTimes(2);
  });

  it('scrolling near the bottom pulls up; a short list pulls up on a push at its end', () => {
    const s = list(300, 1000);
    const up = vi.fn();
    createPullRefresh(s, { up: { callback: up } });
    s.scrollTop = 100;
    s.dispatchEvent(new Event('scroll'));
    expect(up).not.toHaveBeenCalled();
    // 650 + 300 = 950 reaches the 920 mark, where 100 + 300 above did not.
    s.scrollTop = 650;
    s.dispatchEvent(new Event('scroll'));
    expect(up).toHaveBeenCalledTimes(1);

    const short = list(600, 200);
    const up2 = vi.fn();
    createPullRefresh(short, { up: { callback: up2 } });
    touch(short, 'touchstart', 400);
    // The finger moves up 60 px, beyond the 24 needed; this list counts as at its bottom without
    // scrolling.
    touch(short, 'touchmove', 340);
    expect(up2).toHaveBeenCalledTimes(1);
  });

  it('pull-down past the threshold refreshes and holds until ended; a short pull springs back', () => {
    const s = list();
    const down = vi.fn();
    const onDragStart = vi.fn();
    const pr = createPullRefresh(s, { down: { callback: down }, onDragStart });
    const ind = s.querySelector('.pr-down') as HTMLElement;
    touch(s, 'touchstart', 100);
    // 40 px of finger travel pulls the list 20 px, short of the 64 that arm a refresh.
    expect(touch(s, 'touchmove', 140).defaultPrevented).toBe(true);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(ind.textContent).toBe('下拉可以刷新');
    touch(s, 'touchend', 0);
    expect(down).not.toHaveBeenCalled();

    touch(s, 'touchstart', 100);
    // 200 px halves to 100, past 64 and below the cap of 120.
    touch(s, 'touchmove', 300);
    expect(ind.textContent).toBe('释放立即刷新');
    touch(s, 'touchend', 0);
    expect(down).toHaveBeenCalledTimes(1);
    expect(pr.downState).toBe('refreshing');
    expect(ind.textContent).toBe('正在刷新...');
    pr.endPulldown();
    expect(pr.downState).toBe('idle');
  });

  describe('scroll to the top', () => {
    it('moves there within its 100 ms, a jump for 0, and a finger stops the motion where it is', () => {
      // Frames and the performance clock are faked together, since the motion measures its
      // progress by both.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      try {
        const s = list();
        const pr = createPullRefresh(s, {});
        s.scrollTop = 800;
        pr.scrollToTop(100);
        vi.advanceTimersByTime(48);
        expect(s.scrollTop).toBeGreaterThan(0);
        expect(s.scrollTop).toBeLessThan(800);
        // With 16 ms frames, the one at 96 ms expects its successor at 112, past the limit, so it
        // lands on 0.
        vi.advanceTimersByTime(52);
        expect(s.scrollTop).toBe(0);

        s.scrollTop = 800;
        pr.scrollToTop(0);
        expect(s.scrollTop).toBe(0);

        s.scrollTop = 800;
        pr.scrollToTop(100);
        vi.advanceTimersByTime(32);
        touch(s, 'touchstart', 100);
        const held = s.scrollTop;
        vi.advanceTimersByTime(100);
        expect(s.scrollTop).toBe(held);
        expect(held).toBeGreaterThan(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('jumps when the phone asks for less motion', () => {
      const win = document.defaultView!;
      vi.spyOn(win, 'matchMedia').mockImplementation(
        (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
      );
      try {
        const s = list();
        s.scrollTop = 800;
        createPullRefresh(s, {}).scrollToTop(100);
        // No frame has run yet, so the position must be set within the call itself.
        expect(s.scrollTop).toBe(0);
      } finally {
        vi.restoreAllMocks();
      }
    });
  });
});
