/*
 * Checks that a window's element plays one motion at a time and that motions shrink to a fade when
 * less motion is asked for. Elements get a recording `animate`, motions are started through
 * `playWindowAnimation` or `animateWindow`, and the recorded frames, durations and `finish` calls
 * are then compared. A recorded motion ends only through its `finish`, so awaiting one that
 * nothing finishes would hang the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { animateWindow, playWindowAnimation } from './animations';

interface FakeAnimation {
  finish: ReturnType<typeof vi.fn>;
  finished: Promise<unknown>;
  frames: Keyframe[];
  duration: unknown;
}

/** An element whose motions are recorded; asking it for its animations would cost a style pass. */
function windowElement() {
  const played: FakeAnimation[] = [];
  const el = document.createElement('div');
  el.getAnimations = () => {
    throw new Error('getAnimations forces a style pass');
  };
  el.animate = ((frames: Keyframe[], options: KeyframeAnimationOptions) => {
    // Set synchronously by the promise executor below, so `finish` can settle `finished` as soon
    // as the object exists.
    let done!: () => void;
    const anim: FakeAnimation = {
      finish: vi.fn(() => done()),
      finished: new Promise<void>((r) => (done = r)),
      frames,
      duration: options.duration,
    };
    played.push(anim);
    return anim;
  }) as unknown as HTMLElement['animate'];
  return { el, played };
}

describe('window motions', () => {
  it("a newer motion finishes the one its element plays, the back swipe's too, and leaves other elements' alone", async () => {
    const a = windowElement();
    const b = windowElement();
    const shown = playWindowAnimation(a.el, 'pop-in', 'in');
    void playWindowAnimation(b.el, 'fade-in', 'in');
    void playWindowAnimation(a.el, 'pop-in', 'out');
    // Resolves only because the 'out' motion on the same element finished this one.
    await shown;
    expect(a.played.map((x) => x.finish.mock.calls.length)).toEqual([1, 0]);
    expect(b.played[0].finish).not.toHaveBeenCalled();

    animateWindow(b.el, [{ transform: 'none' }], { duration: 180 });
    expect(b.played.map((x) => x.finish.mock.calls.length)).toEqual([1, 0]);
    // no motion of its own, but what plays still ends
    await playWindowAnimation(b.el, 'none', 'out');
    expect(b.played.map((x) => x.finish.mock.calls.length)).toEqual([1, 1]);
    expect(b.played).toHaveLength(2);
  });

  it('with less motion asked for, every motion is a short fade and none stays none', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }));
    try {
      const w = windowElement();
      for (const motion of ['pop-in', 'slide-in-left', 'zoom-fade-out'] as const) {
        void playWindowAnimation(w.el, motion, 'in');
        void playWindowAnimation(w.el, motion, 'out', 120);
      }
      void playWindowAnimation(w.el, 'none', 'in');
      // Three motions in two directions make six; the 'none' call adds nothing.
      expect(w.played).toHaveLength(6);
      for (const [i, anim] of w.played.entries()) {
        expect(anim.frames.flatMap(Object.keys)).toEqual(['opacity', 'opacity']);
        expect(anim.frames.map((f) => f.opacity)).toEqual(i % 2 === 0 ? [0, 1] : [1, 0]);
        // Even entries are 'in' with the default 300, capped to 150; odd ones are 'out' with 120,
        // already under the cap.
        expect(anim.duration).toBe(i % 2 === 0 ? 150 : 120);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
