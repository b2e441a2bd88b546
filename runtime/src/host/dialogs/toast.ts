import type { ToastDuration } from '../../api/ui';
import { el } from './dom';

const SHORT = 2000;
const LONG = 3500;

function ms(duration: ToastDuration | undefined): number {
  if (typeof duration === 'number' && duration > 0) return duration;
  return duration === 'long' ? LONG : SHORT;
}

/** One toast at a time, as a phone shows them: a newer one replaces the shown one. */
export class Toasts {
  private current: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly region: HTMLElement;

  constructor(layer: HTMLElement, private readonly doc: Document = document) {
    this.region = el(doc, 'div', { class: 'rt-toasts', role: 'status', 'aria-live': 'polite' });
    layer.append(this.region);
  }

  show(message: string, duration?: ToastDuration): void {
    this.clear();
    const node = el(this.doc, 'div', { class: 'rt-toast' }, message);
    this.region.append(node);
    const timer = setTimeout(() => {
      node.classList.add('rt-toast--out');
      setTimeout(() => node.remove(), 200);
      if (this.current?.node === node) this.current = null;
    }, ms(duration));
    this.current = { node, timer };
  }

  clear(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.node.remove();
    this.current = null;
  }
}
