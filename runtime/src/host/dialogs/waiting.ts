/*
 * Keeps at most one indicator in the layer: the first show builds it, later ones change its text,
 * and closing removes it so that the next show builds afresh.
 */
import { el } from './dom';

/**
 * The platform's waiting indicator: modal, one at a time, closed by the back
 * key as a phone's is.
 */
export class Waiting {
  private node: HTMLElement | null = null;
  /**
   * Set and cleared together with the node, which is why show can assert it is present.
   */
  private label: HTMLElement | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly doc: Document = document,
  ) {}

  get open(): boolean {
    return this.node !== null;
  }

  show(title?: string | null): void {
    if (!this.node) {
      this.label = el(this.doc, 'div', { class: 'rt-waiting__text' });
      const box = el(
        this.doc,
        'div',
        { class: 'rt-waiting__box' },
        el(this.doc, 'div', { class: 'rt-spinner', 'aria-hidden': 'true' }),
        this.label,
      );
      this.node = el(
        this.doc,
        'div',
        { class: 'rt-waiting', role: 'progressbar', 'aria-busy': 'true', 'aria-label': title || '加载中' },
        box,
      );
      this.layer.append(this.node);
    }
    // A null, undefined or empty title hides the text and leaves the spinner alone.
    this.label!.textContent = title ?? '';
    this.label!.hidden = !title;
  }

  close(): void {
    this.node?.remove();
    this.node = null;
    this.label = null;
  }
}
