import type { ToastDuration } from '../../api/ui';
import { el } from './dom';

const SHORT = 2000;
const LONG = 3500;
const FADE = 200;

function ms(duration: ToastDuration | undefined): number {
  if (typeof duration === 'number' && duration > 0) return duration;
  return duration === 'long' ? LONG : SHORT;
}

/**
 * One toast at a time, as a phone shows them: a newer one replaces the shown one,
 * and also one still fading out, so two never stand on the screen together.
 */
export class Toasts {
  private current: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly region: HTMLElement;

  constructor(
    layer: HTMLElement,
    private readonly doc: Document = document,
  ) {
    this.region = el(doc, 'div', { class: 'rt-toasts', role: 'status', 'aria-live': 'polite' });
    layer.append(this.region);
    this.followKeyboard();
  }

  /**
   * Where the keyboard covers the page without shrinking it (the visual
   * viewport is smaller than the layout), the toasts keep to what is visible.
   */
  private followKeyboard(): void {
    const win = this.doc.defaultView;
    const vv = win?.visualViewport;
    if (!win || !vv) return;
    const update = () => {
      const covered = Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
      this.region.style.setProperty('--rt-keyboard', `${covered}px`);
    };
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
  }

  show(message: string, duration?: ToastDuration): void {
    this.clear();
    const node = el(this.doc, 'div', { class: 'rt-toast' }, message);
    this.region.append(node);
    const fadeOut = (): void => {
      node.classList.add('rt-toast--out');
      this.current = { node, timer: setTimeout(() => this.clear(), FADE) };
    };
    this.current = { node, timer: setTimeout(fadeOut, ms(duration)) };
  }

  clear(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.node.remove();
    this.current = null;
  }
}
