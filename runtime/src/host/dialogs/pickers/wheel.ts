import type { PickerItem } from '../../../api/pickers';
import { el, uid } from '../dom';
import {
  ROW,
  TAP_SLOP,
  VISIBLE_ROWS,
  WHEEL_SCALE,
  clampIndex,
  dragPosition,
  easeOutCubic,
  glideDuration,
  indexAt,
  maxPosition,
  restingIndex,
  velocityOf,
  type Sample,
} from './wheelMotion';

const MIDDLE = Math.floor(VISIBLE_ROWS / 2);
/** a mouse wheel at rest this long lets the wheel settle */
const WHEEL_IDLE_MS = 120;
const PAGE = VISIBLE_ROWS;

interface Glide {
  from: number;
  to: number;
  start: number;
  duration: number;
  frame: number;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPos: number;
  /** where the middle item is on the screen */
  middleY: number;
  moved: boolean;
  samples: Sample[];
}

/**
 * One column of a picker: a list that turns under a finger, a mouse wheel or
 * the arrow keys, and always comes to rest with one item in the middle.
 * It is a listbox whose active option is the chosen item.
 */
export class WheelColumn {
  readonly element: HTMLElement;
  private readonly list: HTMLElement;
  private readonly idPrefix = uid('rt-wheel');
  private items: readonly PickerItem[] = [];
  private options: HTMLElement[] = [];
  private pos = 0;
  /** the item the wheel rests on, or is gliding to */
  private target = 0;
  private settled = -1;
  private middle = -1;
  private glide: Glide | null = null;
  private drag: Drag | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly doc: Document,
    label: string,
    /** the wheel came to rest on another item */
    private readonly onSettle: (index: number) => void,
  ) {
    this.list = el(doc, 'div', { class: 'rt-wheel__list' });
    this.element = el(doc, 'div', { class: 'rt-wheel', role: 'listbox', tabindex: '0', 'aria-label': label }, this.list);
    this.element.addEventListener('pointerdown', (e) => this.press(e));
    this.element.addEventListener('pointermove', (e) => this.move(e));
    this.element.addEventListener('pointerup', (e) => this.release(e, false));
    this.element.addEventListener('pointercancel', (e) => this.release(e, true));
    this.element.addEventListener('wheel', (e) => this.turn(e), { passive: false });
    this.element.addEventListener('keydown', (e) => this.key(e));
  }

  /** The chosen item: where the wheel rests, or will once its motion ends. */
  get index(): number {
    return this.target;
  }

  /** New choices, shown at once with `index` in the middle. */
  setItems(items: readonly PickerItem[], index: number): void {
    this.stop();
    this.items = items;
    const frag = this.doc.createDocumentFragment();
    this.options = items.map((item, i) => {
      const option = el(
        this.doc,
        'div',
        { class: 'rt-wheel__item', role: 'option', id: `${this.idPrefix}-${i}`, 'aria-selected': 'false' },
        item.text,
      );
      frag.append(option);
      return option;
    });
    this.list.replaceChildren(frag);
    this.middle = -1;
    this.target = clampIndex(index, items.length);
    this.pos = this.target * ROW;
    this.render();
    this.mark(this.target);
  }

  /** Ends any motion where it was going, so the chosen item is final. */
  settleNow(): void {
    clearTimeout(this.wheelTimer);
    this.wheelTimer = undefined;
    if (this.drag) {
      // a finger still on the wheel: the item under the middle counts
      this.target = indexAt(this.pos, this.items.length);
      this.drag = null;
    }
    this.stop();
    if (this.pos !== this.target * ROW) {
      this.pos = this.target * ROW;
      this.render();
    }
    this.rest();
  }

  /** Turns to an item, gliding there. */
  select(index: number, velocity = 0): void {
    if (this.items.length === 0) return;
    this.target = clampIndex(index, this.items.length);
    const to = this.target * ROW;
    const duration = glideDuration(to - this.pos, velocity);
    this.stop();
    if (duration === 0) {
      this.rest();
      return;
    }
    this.glide = { from: this.pos, to, start: performance.now(), duration, frame: requestAnimationFrame((t) => this.frame(t)) };
  }

  private frame(now: number): void {
    const g = this.glide;
    if (!g) return;
    const t = (now - g.start) / g.duration;
    this.pos = g.from + (g.to - g.from) * easeOutCubic(t);
    this.render();
    if (t < 1) {
      g.frame = requestAnimationFrame((n) => this.frame(n));
      return;
    }
    this.glide = null;
    this.rest();
  }

  private stop(): void {
    if (!this.glide) return;
    cancelAnimationFrame(this.glide.frame);
    this.glide = null;
  }

  private rest(): void {
    if (this.target === this.settled) return;
    this.mark(this.target);
    this.onSettle(this.target);
  }

  /** The chosen option, for assistive technology. */
  private mark(index: number): void {
    this.options[this.settled]?.setAttribute('aria-selected', 'false');
    this.settled = index;
    const option = this.options[index];
    if (!option) {
      this.element.removeAttribute('aria-activedescendant');
      return;
    }
    option.setAttribute('aria-selected', 'true');
    this.element.setAttribute('aria-activedescendant', option.id);
  }

  private render(): void {
    this.list.style.transform = `translate3d(0, ${MIDDLE * ROW - this.pos}px, 0)`;
    const middle = indexAt(this.pos, this.items.length);
    if (middle === this.middle) return;
    this.options[this.middle]?.classList.remove('rt-wheel__item--middle');
    this.options[middle]?.classList.add('rt-wheel__item--middle');
    this.middle = middle;
  }

  private press(e: PointerEvent): void {
    if (e.button !== 0 || this.items.length === 0) return;
    // no text selection, no page scroll: the wheel takes the gesture
    e.preventDefault();
    this.element.focus({ preventScroll: true });
    this.element.setPointerCapture?.(e.pointerId);
    clearTimeout(this.wheelTimer);
    this.stop();
    const box = this.element.getBoundingClientRect();
    this.drag = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startPos: this.pos,
      middleY: box.top + MIDDLE * ROW + ROW / 2,
      moved: false,
      samples: [{ t: e.timeStamp, pos: this.pos }],
    };
  }

  private move(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < TAP_SLOP) return;
    d.moved = true;
    this.pos = dragPosition(d.startPos - dy, this.items.length);
    d.samples.push({ t: e.timeStamp, pos: this.pos });
    if (d.samples.length > 8) d.samples.shift();
    this.render();
  }

  private release(e: PointerEvent, cancelled: boolean): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointerId) return;
    this.drag = null;
    if (cancelled) {
      this.select(indexAt(this.pos, this.items.length));
    } else if (!d.moved) {
      // a tap turns the tapped item to the middle
      this.select(indexAt(this.pos + e.clientY - d.middleY, this.items.length));
    } else {
      const velocity = velocityOf(d.samples);
      this.select(restingIndex(this.pos, velocity, this.items.length), velocity);
    }
  }

  private turn(e: WheelEvent): void {
    e.preventDefault();
    if (this.items.length === 0 || this.drag) return;
    this.stop();
    const unit = e.deltaMode === 1 ? ROW : e.deltaMode === 2 ? PAGE * ROW : WHEEL_SCALE;
    this.pos = Math.max(0, Math.min(maxPosition(this.items.length), this.pos + e.deltaY * unit));
    this.target = indexAt(this.pos, this.items.length);
    this.render();
    clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => this.select(this.target), WHEEL_IDLE_MS);
  }

  private key(e: KeyboardEvent): void {
    const last = this.items.length - 1;
    const step: Record<string, number> = {
      ArrowUp: this.target - 1,
      ArrowDown: this.target + 1,
      PageUp: this.target - PAGE,
      PageDown: this.target + PAGE,
      Home: 0,
      End: last,
    };
    if (!(e.key in step) || last < 0) return;
    e.preventDefault();
    clearTimeout(this.wheelTimer);
    this.select(step[e.key]);
  }
}
