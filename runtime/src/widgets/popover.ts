import './popover.css';
import type { Unsubscribe } from '../api/json';
import type { Popover, PopoverAnchor, PopoverItem } from '../api/pickers';

/**
 * The popover menu, drawn inside the page: a transparent backdrop over the
 * host element and a small menu at the anchor. The menu is a proper menu for
 * the keyboard and screen readers: focus moves onto it, arrows move between
 * items, Tab stays inside, Escape closes it and focus goes back.
 */
export function createPopover(host: HTMLElement, items: PopoverItem[]): Popover {
  const doc = host.ownerDocument;
  const root = doc.createElement('div');
  root.className = 'rt-popover';
  root.hidden = true;
  const backdrop = doc.createElement('div');
  backdrop.className = 'rt-popover__backdrop';
  const menu = doc.createElement('div');
  menu.className = 'rt-popover__menu';
  menu.setAttribute('role', 'menu');
  // focus rests on the menu itself, so a touch shows no focus ring; arrows lead into the items
  menu.tabIndex = -1;
  const buttons = items.map((item, index) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'rt-popover__item';
    b.setAttribute('role', 'menuitem');
    b.tabIndex = -1;
    b.textContent = item.title;
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      choose(index);
    });
    return b;
  });
  menu.append(...buttons);
  root.append(backdrop, menu);
  host.append(root);

  const selectHandlers: Array<(index: number) => void> = [];
  let isOpen = false;
  let returnFocus: HTMLElement | null = null;

  const focusItem = (i: number) => buttons[(i + buttons.length) % buttons.length]?.focus({ preventScroll: true });

  function show(anchor: PopoverAnchor): void {
    menu.style.top = `${anchor.top}px`;
    menu.style.right = `${anchor.right}px`;
    if (isOpen) return;
    isOpen = true;
    returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    root.hidden = false;
    root.dataset.open = 'false';
    // the next frame plays the entry
    requestAnimationFrame(() => {
      if (isOpen) root.dataset.open = 'true';
    });
    menu.focus({ preventScroll: true });
  }

  function hide(): void {
    if (!isOpen) return;
    isOpen = false;
    root.hidden = true;
    root.dataset.open = 'false';
    if (returnFocus?.isConnected && (menu === doc.activeElement || menu.contains(doc.activeElement)))
      returnFocus.focus({ preventScroll: true });
    returnFocus = null;
  }

  function choose(index: number): void {
    hide();
    for (const fn of [...selectHandlers]) fn(index);
  }

  backdrop.addEventListener('click', (e) => {
    e.stopPropagation();
    hide();
  });

  root.addEventListener('keydown', (e) => {
    // -1 while the menu itself has the focus
    const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at < 0 ? -1 : at - 1, Home: 0, End: buttons.length - 1 };
    if (e.key === 'Escape') {
      // the menu takes the key: it is not the phone's back key then
      e.preventDefault();
      e.stopPropagation();
      hide();
    } else if (e.key in moves) {
      e.preventDefault();
      focusItem(moves[e.key]);
    } else if (e.key === 'Tab') {
      e.preventDefault();
      focusItem(at + (e.shiftKey ? -1 : 1));
    }
  });

  return {
    get open() {
      return isOpen;
    },
    show,
    hide,
    toggle(anchor) {
      if (isOpen) hide();
      else show(anchor);
    },
    onSelect(handler): Unsubscribe {
      selectHandlers.push(handler);
      return () => {
        const i = selectHandlers.indexOf(handler);
        if (i >= 0) selectHandlers.splice(i, 1);
      };
    },
    destroy() {
      hide();
      root.remove();
      selectHandlers.length = 0;
    },
  };
}
