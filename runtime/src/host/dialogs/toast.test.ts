/*
 * Runs the toasts on fake timers to check their timing to the millisecond, from display through
 * fading to removal, and replacement at either stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from './toast';

describe('toasts', () => {
  let layer: HTMLElement;
  let toasts: Toasts;
  const shown = (): string[] =>
    [...layer.querySelectorAll('.rt-toast')].map((n) => `${n.textContent}${n.classList.contains('rt-toast--out') ? ' (out)' : ''}`);

  beforeEach(() => {
    vi.useFakeTimers();
    layer = document.createElement('div');
    toasts = new Toasts(layer);
  });
  afterEach(() => vi.useRealTimers());

  it('lasts its duration, fades, then goes', () => {
    toasts.show('a');
    vi.advanceTimersByTime(1999);
    expect(shown()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['a (out)']);
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual([]);
  });

  // 2100 falls 100 ms into the fade, when the pending timer is the one that clears the current
  // toast; left running, it would take the new toast away 100 ms later.
  it.each([
    ['while shown', 500],
    ['while fading out', 2100],
  ])('a newer one replaces the old %s, and keeps its own full time', (_when, after) => {
    toasts.show('删除成功！');
    vi.advanceTimersByTime(after);
    toasts.show('添加成功！', 'long');
    expect(shown()).toEqual(['添加成功！']);
    vi.advanceTimersByTime(3499);
    expect(shown()).toEqual(['添加成功！']);
    vi.advanceTimersByTime(201);
    expect(shown()).toEqual([]);
  });
});
