import type { Animation } from '../api/windows';

export const DEFAULT_DURATION = 300;
/** the fade that stands in for every motion when the phone asks for less motion */
const REDUCED_DURATION = 150;

type Frames = Keyframe[];

/** Entry motion of each animation; leaving plays it reversed. */
const ENTRY: Record<Exclude<Animation, 'auto' | 'none'>, Frames> = {
  // transform only, so the compositor plays it without the page's thread; the edge's shadow is static (host.css)
  'pop-in': [{ transform: 'translate3d(100%,0,0)' }, { transform: 'translate3d(0,0,0)' }],
  'slide-in-left': [{ transform: 'translate3d(-100%,0,0)' }, { transform: 'translate3d(0,0,0)' }],
  'zoom-fade-out': [
    { transform: 'scale(1.18)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
};

type WebAnimation = ReturnType<Element['animate']>;

/** the motion each window's element plays now: finishing it this way costs no style pass, as getAnimations() does */
const current = new WeakMap<Element, WebAnimation>();

/** Plays a motion on a window's element, finishing the one it played before. */
export function animateWindow(el: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions): WebAnimation {
  finishMotion(el);
  const anim = el.animate(frames, options);
  current.set(el, anim);
  return anim;
}

/** Finishes the motion a window's element plays, if any. */
function finishMotion(el: HTMLElement): void {
  current.get(el)?.finish();
  current.delete(el);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays an animation on a window's element; resolves when it has finished (at
 * once for `none`). A newer animation on the same element finishes the older one.
 */
export function playWindowAnimation(
  el: HTMLElement,
  animation: Exclude<Animation, 'auto'>,
  direction: 'in' | 'out',
  duration = DEFAULT_DURATION,
): Promise<void> {
  finishMotion(el);
  if (animation === 'none' || duration <= 0 || typeof el.animate !== 'function') {
    return Promise.resolve();
  }
  // with less motion asked for, nothing slides or zooms: the window fades, briefly
  const reduced = prefersReducedMotion();
  const entry = ENTRY[reduced ? 'fade-in' : animation];
  const frames = direction === 'in' ? entry : [...entry].reverse();
  const anim = animateWindow(el, frames, {
    duration: reduced ? Math.min(duration, REDUCED_DURATION) : duration,
    easing: direction === 'in' ? 'cubic-bezier(.2,.8,.2,1)' : 'cubic-bezier(.4,0,.8,.4)',
  });
  return anim.finished.then(
    () => undefined,
    () => undefined,
  );
}
