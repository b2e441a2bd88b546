/*
 * Drives createPopover with DOM events on a small host page. The setup helper builds a fresh page
 * with a two-item menu, and key sends a keydown and returns the event. The cases then read the
 * open state, the focus and the calls to the select handler. Dispatch is synchronous, so results
 * are checked without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPopover } from './popover';

/**
 * Replacing the body drops the previous case's markup. createPopover builds its elements at once
 * and keeps them hidden, so the items can be looked up before show().
 */
function setup() {
  document.body.innerHTML = '<main id="list"><button id="opener">+</button></main>';
  const list = document.getElementById('list') as HTMLElement;
  const menu = createPopover(list, [{ title: '快速发布' }, { title: '我的动态' }]);
  const chosen = vi.fn();
  menu.onSelect(chosen);
  const root = list.querySelector('.rt-popover') as HTMLElement;
  const items = [...root.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
  return { list, menu, chosen, root, items, backdrop: root.querySelector('.rt-popover__backdrop') as HTMLElement };
}

/**
 * The popover listens on its root, so the event has to bubble up from an item; without cancelable,
 * defaultPrevented would stay false.
 */
const key = (el: Element, k: string, shiftKey = false) => {
  const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
};

describe('popover menu', () => {
  it('opens at its anchor with focus on the first item; choosing closes it, then tells the page', () => {
    const { menu, chosen, root, items } = setup();
    expect(root.hidden).toBe(true);
    menu.show({ top: 6, right: 8 });
    expect(menu.open).toBe(true);
    expect(root.hidden).toBe(false);
    const box = root.querySelector('[role="menu"]') as HTMLElement;
    expect([box.style.top, box.style.right]).toEqual(['6px', '8px']);
    expect(items.map((b) => b.textContent)).toEqual(['快速发布', '我的动态']);
    expect(document.activeElement).toBe(items[0]);
    items[1].click();
    expect(menu.open).toBe(false);
    expect(root.hidden).toBe(true);
    expect(chosen).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('closes on the backdrop and on Escape (which then is no back key), toggles, and chooses nothing', () => {
    const { menu, chosen, backdrop, items, list } = setup();
    const listTapped = vi.fn();
    // The backdrop sits inside the list, so its click would arrive here if the popover did not
    // stop it.
    list.addEventListener('click', listTapped);
    menu.toggle({ top: 0, right: 0 });
    backdrop.click();
    expect(menu.open).toBe(false);
    expect(listTapped).not.toHaveBeenCalled();
    menu.toggle({ top: 0, right: 0 });
    expect(menu.open).toBe(true);
    const esc = key(items[0], 'Escape');
    expect(esc.defaultPrevented).toBe(true);
    expect(menu.open).toBe(false);
    menu.toggle({ top: 0, right: 0 });
    menu.toggle({ top: 0, right: 0 });
    expect(menu.open).toBe(false);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('keeps focus inside: arrows and Tab move between the items and wrap', () => {
    const { menu, items } = setup();
    menu.show({ top: 0, right: 0 });
    key(items[0], 'ArrowDown');
    expect(document.activeElement).toBe(items[1]);
    // Moves wrap by modulo: one past the second item is index 2, and (2 + 2) % 2 gives 0.
    key(items[1], 'ArrowDown');
    expect(document.activeElement).toBe(items[0]);
    key(items[0], 'Tab', true);
    expect(document.activeElement).toBe(items[1]);
    key(items[1], 'Home');
    expect(document.activeElement).toBe(items[0]);
  });

  it('lets a drag that starts on the backdrop reach the list it covers', () => {
    const { menu, backdrop, list } = setup();
    const dragged = vi.fn();
    list.addEventListener('touchmove', dragged);
    menu.show({ top: 0, right: 0 });
    // The backdrop stops clicks but not touchmove, which bubbles through the popover's root to the
    // list.
    backdrop.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect(dragged).toHaveBeenCalledTimes(1);
  });
});
