import { animateWindow } from './animations';
import type { HostWindow } from './windowManager';

export interface BackSwipeHooks {
  top(): HostWindow | null;
  /** the swipe went far enough: hide or close the window, without a further motion */
  complete(w: HostWindow): void;
}

const COMPLETE_FRACTION = 0.3;
const FLING_SPEED = 0.6; // px per ms

/**
 * The back swipe: a thin strip along the left edge of the screen over the
 * front window. Dragging it right pulls the window along; letting go far
 * enough (or fast enough) leaves the window as its back gesture says.
 */
export class BackSwipe {
  readonly strip: HTMLDivElement;
  private drag: { w: HostWindow; x0: number; t0: number; dx: number; pointer: number } | null = null;

  constructor(
    screen: HTMLElement,
    private readonly hooks: BackSwipeHooks,
    doc: Document = document,
  ) {
    this.strip = doc.createElement('div');
    this.strip.className = 'rt-edge';
    this.strip.setAttribute('aria-hidden', 'true');
    screen.append(this.strip);
    this.strip.addEventListener('pointerdown', (e) => this.start(e));
    this.strip.addEventListener('pointermove', (e) => this.move(e));
    this.strip.addEventListener('pointerup', (e) => this.end(e));
    this.strip.addEventListener('pointercancel', () => this.cancel());
  }

  /** The strip is there only when the front window can be swiped away. */
  update(top: HostWindow | null): void {
    this.strip.hidden = !top || top.backGesture === 'none';
  }

  private start(e: PointerEvent): void {
    const w = this.hooks.top();
    if (!w || w.backGesture === 'none') return;
    this.strip.setPointerCapture(e.pointerId);
    this.drag = { w, x0: e.clientX, t0: e.timeStamp, dx: 0, pointer: e.pointerId };
    w.container.classList.add('rt-window--dragging');
  }

  private move(e: PointerEvent): void {
    if (!this.drag || e.pointerId !== this.drag.pointer) return;
    this.drag.dx = Math.max(0, e.clientX - this.drag.x0);
    this.drag.w.container.style.transform = `translate3d(${this.drag.dx}px,0,0)`;
  }

  private end(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointer) return;
    this.drag = null;
    const width = d.w.container.getBoundingClientRect().width || 1;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t0);
    const done = d.dx > width * COMPLETE_FRACTION || (d.dx > 40 && speed > FLING_SPEED);
    const el = d.w.container;
    const from = `translate3d(${d.dx}px,0,0)`;
    const to = done ? 'translate3d(100%,0,0)' : 'translate3d(0,0,0)';
    const anim =
      typeof el.animate === 'function'
        ? animateWindow(el, [{ transform: from }, { transform: to }], { duration: 180, easing: 'ease-out', fill: 'forwards' })
        : null;
    el.style.transform = '';
    const finish = () => {
      el.classList.remove('rt-window--dragging');
      if (done) this.hooks.complete(d.w);
      // the window is hidden now; drop the held end position on the next frame
      requestAnimationFrame(() => anim?.cancel());
    };
    if (anim) anim.finished.then(finish, finish);
    else finish();
  }

  private cancel(): void {
    if (!this.drag) return;
    this.drag.w.container.style.transform = '';
    this.drag.w.container.classList.remove('rt-window--dragging');
    this.drag = null;
  }
}
