/**
 * The tap: a screen acts when the finger lifts, not on the click the browser
 * makes of it afterwards (that click comes a frame or more later, and is
 * dropped). Mouse and keyboard clicks still act through `click`.
 *
 * Taps nest: when tap targets sit inside one another, only the innermost one
 * acts, and the event goes on to every other listener (lists, "tap elsewhere").
 */
import { nothing } from 'lit-html';
import { Directive, PartType, directive, type ElementPart, type PartInfo } from 'lit-html/directive.js';

export type TapHandler = (e: Event) => void;
/** `item`: the tap target, among many, that was tapped */
export type ItemTapHandler = (item: Element, e: Event) => void;

/** a finger that moves further than this is dragging, not tapping */
export const TAP_SLOP_PX = 10;
/** held longer, it is a long press */
export const TAP_MAX_MS = 600;
/** a list that scrolled in two frames this close, the last one this shortly before the touch, was flinging: the touch only stops it */
export const FLING_GUARD_MS = 100;
/** the browser's own click of a tap already acted on comes within this */
const CLICK_AFTER_TAP_MS = 800;

interface Contact {
  id: number;
  x: number;
  y: number;
  at: number;
  /** moved past the slop, a second finger, or cancelled */
  spoilt: boolean;
}

interface Scrolled {
  prev: number;
  last: number;
}

/** What the fingers and the scrollers did in one document. */
class TouchTracker {
  private contact: Contact | null = null;
  private readonly scrolled = new WeakMap<EventTarget, Scrolled>();

  constructor(private readonly doc: Document) {
    const opts = { capture: true, passive: true } as const;
    doc.addEventListener('touchstart', (e) => this.start(e), opts);
    doc.addEventListener('touchmove', (e) => this.move(e), opts);
    doc.addEventListener('touchcancel', () => this.spoil(), opts);
    // scroll events do not bubble; the capture phase sees every scroller's
    doc.addEventListener('scroll', (e) => this.scroll(e), opts);
  }

  /** The touch that ends with this event was a tap. */
  isTap(e: TouchEvent): boolean {
    const c = this.contact;
    if (!c || c.spoilt || e.touches.length > 0) return false;
    const t = findTouch(e.changedTouches, c.id);
    if (!t || Math.hypot(t.clientX - c.x, t.clientY - c.y) > TAP_SLOP_PX) return false;
    if (e.timeStamp - c.at > TAP_MAX_MS) return false;
    return !this.wasFlinging(e.target as Node | null, c.at);
  }

  private start(e: TouchEvent): void {
    if (this.contact && e.touches.length > 1) return this.spoil();
    const t = e.changedTouches[0];
    this.contact = t ? { id: t.identifier, x: t.clientX, y: t.clientY, at: e.timeStamp, spoilt: e.touches.length > 1 } : null;
  }

  private move(e: TouchEvent): void {
    const c = this.contact;
    if (!c || c.spoilt) return;
    const t = findTouch(e.touches, c.id);
    if (!t || Math.hypot(t.clientX - c.x, t.clientY - c.y) > TAP_SLOP_PX) c.spoilt = true;
  }

  private spoil(): void {
    if (this.contact) this.contact.spoilt = true;
  }

  private scroll(e: Event): void {
    const target = e.target ?? this.doc;
    const s = this.scrolled.get(target);
    this.scrolled.set(target, { prev: s?.last ?? -Infinity, last: e.timeStamp });
  }

  /** A scroller around the target moved in frames one after another up to the touch (one jump, as a script makes, is not a fling). */
  private wasFlinging(target: Node | null, touchedAt: number): boolean {
    for (let n: Node | null = target; n; n = n.parentNode) {
      const s = this.scrolled.get(n);
      if (s && s.last >= touchedAt - FLING_GUARD_MS && s.last - s.prev <= FLING_GUARD_MS) return true;
    }
    return false;
  }
}

function findTouch(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
}

const trackers = new WeakMap<Document, TouchTracker>();
/** events a tap target has taken: outer targets and "tap elsewhere" rules leave them alone */
const taken = new WeakSet<Event>();

function trackerOf(doc: Document): TouchTracker {
  let tracker = trackers.get(doc);
  if (!tracker) {
    tracker = new TouchTracker(doc);
    trackers.set(doc, tracker);
  }
  return tracker;
}

/** The event was a tap (or click) that a tap target acted on, or the click left over from one. */
export function takenByTap(e: Event): boolean {
  return taken.has(e);
}

/** Calls `fn` on each tap of `el`; answers a function that stops listening. */
export function listenTap(el: Element, fn: TapHandler): () => void {
  return listen(
    el,
    () => el,
    (_item, e) => fn(e),
  );
}

/**
 * One listener for many tap targets inside `el`: `fn` gets the one matching
 * `selector` that the tap landed on. A tap on none of them is not taken, and
 * goes on to the targets around `el`.
 */
export function listenItemTap(el: Element, selector: string, fn: ItemTapHandler): () => void {
  return listen(
    el,
    (e) => {
      const item = e.target instanceof Element ? e.target.closest(selector) : null;
      return item && el.contains(item) ? item : null;
    },
    fn,
  );
}

function listen(el: Element, itemOf: (e: Event) => Element | null, fn: ItemTapHandler): () => void {
  const tracker = trackerOf(el.ownerDocument);
  let tapped: { item: Element; at: number } | null = null;
  const onTouchEnd = (e: Event) => {
    const te = e as TouchEvent;
    // an uncancelable end belongs to a scroll: its click, if any, decides
    if (taken.has(e) || !te.cancelable) return;
    const item = itemOf(e);
    if (!item || !tracker.isTap(te)) return;
    taken.add(e);
    // no mouse events and no click follow a cancelled touch end
    e.preventDefault();
    tapped = { item, at: e.timeStamp };
    fn(item, e);
  };
  const onClick = (e: Event) => {
    if (taken.has(e)) return;
    const item = itemOf(e);
    if (!item) return;
    taken.add(e);
    // a keyboard's click has no count; a pointer's right after our tap is that tap's own
    if ((e as MouseEvent).detail > 0 && tapped?.item === item && e.timeStamp - tapped.at < CLICK_AFTER_TAP_MS) return;
    fn(item, e);
  };
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('click', onClick);
  return () => {
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('click', onClick);
  };
}

class TapDirective extends Directive {
  private handler: TapHandler | null = null;
  private element: Element | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('onTap belongs on an element: <div ${onTap(fn)}>');
  }

  render(_handler: TapHandler): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [handler]: [TapHandler]): typeof nothing {
    this.handler = handler;
    if (this.element !== part.element) {
      this.element = part.element;
      listenTap(part.element, (e) => this.handler?.(e));
    }
    return nothing;
  }
}

class ItemTapDirective extends Directive {
  private handler: ItemTapHandler | null = null;
  private element: Element | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('onItemTap belongs on an element: <ul ${onItemTap(selector, fn)}>');
  }

  render(_selector: string, _handler: ItemTapHandler): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [selector, handler]: [string, ItemTapHandler]): typeof nothing {
    this.handler = handler;
    if (this.element !== part.element) {
      this.element = part.element;
      listenItemTap(part.element, selector, (item, e) => this.handler?.(item, e));
    }
    return nothing;
  }
}

/** A template's tap handler: `<article ${onTap(() => open(t))}>`. */
export const onTap = directive(TapDirective);
/** A template's tap handler for a list of tap targets, one listener for them all: `<ul ${onItemTap('li', (li) => open(li))}>`. */
export const onItemTap = directive(ItemTapDirective);

/** The position of an element among its parent's elements (a list row's index). */
export function indexIn(item: Element): number {
  return item.parentElement ? Array.prototype.indexOf.call(item.parentElement.children, item) : -1;
}
