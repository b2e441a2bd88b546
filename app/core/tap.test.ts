/*
 * Drives the tap listeners with synthetic touch, click and scroll events whose timestamps are set
 * by hand, so the rules about long presses, flings and leftover clicks run without real waiting.
 * The finger helper plays a whole contact, and the document's tracker, listening in the capture
 * phase, has judged its start and moves by the time the listener on the element sees the end. That
 * tracker is kept per document and outlives the elements, which are rebuilt before each test. The
 * tests then check which handler ran and whether the event was cancelled or marked as taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import { FLING_GUARD_MS, TAP_MAX_MS, TAP_SLOP_PX, indexIn, listenItemTap, listenTap, onItemTap, onTap, takenByTap } from './tap';

/**
 * Shared by all tests and only moved forward. A finger leaves it 1020 ms after its lift, so the
 * next contact falls outside both the 800 ms window for leftover clicks and the 100 ms fling
 * guard.
 */
let clock = 1000;

/** An event at a given moment of the page's clock. */
function at<T extends Event>(e: T, time = clock): T {
  // The timeStamp of an event is a read-only getter on the prototype; an own property shadows it
  // for this one event.
  Object.defineProperty(e, 'timeStamp', { value: time });
  return e;
}

function touchEvent(type: string, target: Element, x: number, y: number, down: boolean): TouchEvent {
  // The identifier stays 1 from start to end, because the tracker looks up the finger by it and
  // refuses an end whose touch it cannot find.
  const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  // After a lift the finger is in changedTouches only; an end with anything left in touches is no
  // tap. It must be cancelable too, since the listener skips an end that is not.
  return at(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch] : [], changedTouches: [touch] }));
}

interface Finger {
  moves?: Array<[number, number]>;
  heldMs?: number;
  /** the browser follows a touch end it was left with by a click (not after a drag, a fling or a long press) */
  click?: boolean;
}

/** A finger on `el`: down, through the moves, up; then the browser's click, unless the end was cancelled. */
function finger(el: Element, { moves = [], heldMs = 80, click = true }: Finger = {}): TouchEvent {
  el.dispatchEvent(touchEvent('touchstart', el, 50, 50, true));
  for (const [x, y] of moves) el.dispatchEvent(touchEvent('touchmove', el, x, y, true));
  // Added after the moves, so start and end lie exactly heldMs apart; the default 80 is well under
  // TAP_MAX_MS.
  clock += heldMs;
  const [x, y] = moves[moves.length - 1] ?? [50, 50];
  const end = touchEvent('touchend', el, x, y, false);
  el.dispatchEvent(end);
  clock += 20;
  // Detail 1 marks a pointer's click. A tap that was acted on cancels its end and gets no click
  // here, so tests of the leftover click dispatch one themselves.
  if (click && !end.defaultPrevented) el.dispatchEvent(at(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 })));
  clock += 1000;
  return end;
}

function scroll(target: EventTarget, time: number): void {
  // The event does not bubble, like an element's real scroll; the tracker hears it through its
  // capture listener on the document.
  target.dispatchEvent(at(new Event('scroll'), time));
}

describe('tap', () => {
  let outer: HTMLElement;
  let inner: HTMLElement;

  beforeEach(() => {
    // New elements drop the tap listeners of the test before, while the tracker's own listeners on
    // the document stay.
    document.body.innerHTML = '<div id="list"><article id="outer"><p id="text">text</p><button id="inner">praise</button></article></div>';
    outer = document.getElementById('outer')!;
    inner = document.getElementById('inner')!;
  });

  it('acts once when the finger lifts; the click the browser makes of that tap is not handled again', () => {
    const fn = vi.fn();
    listenTap(outer, fn);
    const end = finger(outer);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0][0]).toBe(end);
    // a cancelled end means the browser sends no click at all
    expect(end.defaultPrevented).toBe(true);

    // and should one come anyway, right after, it is that tap's own
    const late = at(new MouseEvent('click', { bubbles: true, detail: 1 }), end.timeStamp + 30);
    // 30 ms after the tap, on the same element and with detail 1: the click is marked as taken
    // before it is dropped, so outer targets leave it alone as well.
    outer.dispatchEvent(late);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(takenByTap(late)).toBe(true);
  });

  it('a finger that moves past the slop, is cancelled or is held long is no tap', () => {
    const fn = vi.fn();
    listenTap(outer, fn);
    // The first move is 5 px and within the slop; the second is 30 px and spoils the contact.
    const dragged = finger(outer, {
      moves: [
        [50, 50 + TAP_SLOP_PX / 2],
        [50, 50 + TAP_SLOP_PX * 3],
      ],
      click: false,
    });
    expect(dragged.defaultPrevented).toBe(false);
    // back to where it started is still a drag
    finger(outer, {
      moves: [
        [50 + TAP_SLOP_PX * 3, 50],
        [50, 50],
      ],
      click: false,
    });
    // The cancel alone spoils this contact: the end comes at the same point and the same moment as
    // the start.
    outer.dispatchEvent(touchEvent('touchstart', outer, 50, 50, true));
    outer.dispatchEvent(at(new TouchEvent('touchcancel', { bubbles: true })));
    outer.dispatchEvent(touchEvent('touchend', outer, 50, 50, false));
    // 650 ms against a limit of 600.
    finger(outer, { heldMs: TAP_MAX_MS + 50, click: false });
    expect(fn).not.toHaveBeenCalled();
    // a small tremble is still a tap
    finger(outer, { moves: [[52, 53]] });
    // The lift is √13, about 3.6 px, from the start, inside the slop of 10.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a touch that stops a flinging list is no tap; a single jump of the list is no fling', () => {
    const list = document.getElementById('list')!;
    const fn = vi.fn();
    listenTap(outer, fn);
    // Two scrolls 16 ms apart, the last 24 ms before the touch, count as a fling. The list is an
    // ancestor of the touched element, so the walk up from the target finds it.
    scroll(list, clock - 40);
    scroll(list, clock - 24);
    // nor does the browser click then
    expect(finger(outer, { click: false }).defaultPrevented).toBe(false);
    expect(fn).not.toHaveBeenCalled();

    // Only 50 ms before the touch, but 1074 ms after the scroll before it, so the two are not
    // neighbouring frames.
    scroll(list, clock - FLING_GUARD_MS / 2);
    expect(finger(outer).defaultPrevented).toBe(true);
    expect(fn).toHaveBeenCalledTimes(1);

    // a list elsewhere in the page moving does not stop a tap here
    document.body.insertAdjacentHTML('beforeend', '<div id="other"></div>');
    const other = document.getElementById('other')!;
    // The same timing as the fling above, but this element is no ancestor of the target and the
    // walk never meets it.
    scroll(other, clock - 40);
    scroll(other, clock - 24);
    expect(finger(outer).defaultPrevented).toBe(true);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('keyboard and mouse clicks act through click', () => {
    const fn = vi.fn();
    listenTap(inner, fn);
    inner.dispatchEvent(at(new MouseEvent('click', { bubbles: true, detail: 0 })));
    expect(fn).toHaveBeenCalledTimes(1);
    clock += 2000;
    inner.dispatchEvent(at(new MouseEvent('click', { bubbles: true, detail: 1 })));
    expect(fn).toHaveBeenCalledTimes(2);
    // a keyboard's click right after a tap is its own
    const end = finger(inner);
    inner.dispatchEvent(at(new MouseEvent('click', { bubbles: true, detail: 0 }), end.timeStamp + 30));
    // The tap is the third call and the keyboard's click the fourth: detail 0 skips the check for
    // a leftover click, however soon it comes.
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('nested targets: only the innermost acts, and the event still reaches every other listener', () => {
    const onOuter = vi.fn();
    const onInner = vi.fn();
    const elsewhere = vi.fn();
    listenTap(outer, onOuter);
    listenTap(inner, onInner);
    // Nesting works by marking the event, not by stopping it, so a listener further up still hears
    // an end that the button took.
    document.addEventListener('touchend', elsewhere);

    const end = finger(inner);
    expect(onInner).toHaveBeenCalledTimes(1);
    expect(onOuter).not.toHaveBeenCalled();
    expect(elsewhere).toHaveBeenCalledTimes(1);
    expect(takenByTap(end)).toBe(true);

    // The paragraph has no listener of its own, so the tap bubbles up to the article.
    finger(document.getElementById('text')!);
    expect(onOuter).toHaveBeenCalledTimes(1);
    expect(onInner).toHaveBeenCalledTimes(1);

    // Clicks go through the same marking as touch ends: the button takes this one and the article
    // skips it.
    const key = at(new MouseEvent('click', { bubbles: true, detail: 0 }));
    inner.dispatchEvent(key);
    expect(onInner).toHaveBeenCalledTimes(2);
    expect(onOuter).toHaveBeenCalledTimes(1);
  });

  it('in a template the handler of the latest render acts, listening once per element', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Both renders must come from this one literal: lit-html then updates the button in place and
    // the directive only swaps its stored handler. A second literal would be another template and
    // build a new button.
    const view = (fn: () => void) => html`<button id="b" ${onTap(fn)}>b</button>`;
    render(view(first), document.body);
    render(view(second), document.body);
    finger(document.getElementById('b')!);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('one listener for a list: the tapped item acts and is taken from the targets around; a tap between items is theirs', () => {
    document.body.innerHTML = '<article id="topic"><ul id="list"><li>a</li><li><b id="deep">b</b></li></ul></article>';
    const topic = document.getElementById('topic')!;
    const list = document.getElementById('list')!;
    const onTopic = vi.fn();
    const onItem = vi.fn();
    listenTap(topic, onTopic);
    listenItemTap(list, 'li', (item) => onItem(indexIn(item)));

    // The touch lands on the bold text; closest('li') climbs to the second row, index 1.
    const end = finger(document.getElementById('deep')!);
    expect(onItem.mock.calls).toEqual([[1]]);
    expect(takenByTap(end)).toBe(true);
    // the browser's click of that tap is its own; a click on another item right after is not
    list.children[1].dispatchEvent(at(new MouseEvent('click', { bubbles: true, detail: 1 }), end.timeStamp + 30));
    list.children[0].dispatchEvent(at(new MouseEvent('click', { bubbles: true, detail: 1 }), end.timeStamp + 40));
    // The click on row 1 was dropped as the tap's own; the one on row 0, 40 ms after the tap,
    // counts because the remembered item is another.
    expect(onItem.mock.calls).toEqual([[1], [0]]);
    expect(onTopic).not.toHaveBeenCalled();

    // on the list itself, between its items: the topic's
    const between = finger(list);
    // No row matches here, so the list's listener leaves the event unmarked and the topic takes
    // it.
    expect(takenByTap(between)).toBe(true);
    expect(onTopic).toHaveBeenCalledTimes(1);
    expect(onItem).toHaveBeenCalledTimes(2);
  });

  it('in a template the list handler of the latest render acts', () => {
    // The selector is read when the listener is first attached to the element; a later render
    // replaces the handler alone.
    const view = (fn: (i: number) => void) =>
      html`<ul id="l" ${onItemTap('li', (li) => fn(indexIn(li)))}><li>a</li><li id="second">b</li></ul>`;
    const first = vi.fn();
    const second = vi.fn();
    // lit-html keeps its root part on the container, and the part on body lost its marker nodes
    // when the contents were replaced; a new div has none yet.
    const box = document.body.appendChild(document.createElement('div'));
    render(view(first), box);
    render(view(second), box);
    finger(document.getElementById('second')!);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
  });
});
