import type { Frame } from '@playwright/test';

/**
 * Text a user cannot read whole: cut off by a box around it that neither
 * scrolls nor says so with an ellipsis or a line clamp. Only shown text
 * counts; the viewer's slides and the wheels lay out off screen on purpose.
 */
export function cutText(frame: Frame, where: string): Promise<string[]> {
  return frame.evaluate((where) => {
    const CLIPS = ['hidden', 'clip'];
    const SCROLLS = ['auto', 'scroll'];
    const out: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!hasText || el.closest('[hidden], [aria-hidden="true"], .pswp, .rt-wheel, .q-sr-only, svg')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      let x = !clamped;
      let y = !clamped;
      for (let box2: HTMLElement | null = el; box2 && (x || y); box2 = box2.parentElement) {
        const s = box2 === el ? style : getComputedStyle(box2);
        const r = box2.getBoundingClientRect();
        const inner = box2 === el ? { sw: el.scrollWidth > el.clientWidth + 1, sh: el.scrollHeight > el.clientHeight + 1 } : null;
        const cutX = inner ? inner.sw : box.left < r.left - 1 || box.right > r.right + 1;
        const cutY = inner ? inner.sh : box.top < r.top - 1 || box.bottom > r.bottom + 1;
        const label = `${where}: ${el.tagName.toLowerCase()}.${el.className} "${el.textContent.trim().slice(0, 16)}"`;
        // a box that ends its text with an ellipsis or clamps its lines says it is cut: that is its design
        if (box2 !== el && s.textOverflow === 'ellipsis') x = false;
        if (box2 !== el && s.webkitLineClamp !== 'none') y = false;
        if (x && CLIPS.includes(s.overflowX) && cutX) {
          out.push(`${label} cut at the side`);
          x = false;
        }
        if (y && CLIPS.includes(s.overflowY) && cutY) {
          out.push(`${label} cut at the bottom`);
          y = false;
        }
        // what a box scrolls can be reached, whatever lies beyond it
        if (SCROLLS.includes(s.overflowX)) x = false;
        if (SCROLLS.includes(s.overflowY)) y = false;
      }
    }
    return out;
  }, where);
}

/**
 * What a user cannot get to at all: a title bar, tab bar or bottom bar, or
 * shown text, past the frame's edges where no scrolling box (nor the page
 * itself) brings it into view.
 */
export function unreachable(frame: Frame, where: string): Promise<string[]> {
  return frame.evaluate((where) => {
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const s = getComputedStyle(el);
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      if (el === document.documentElement) {
        // the page scrolls unless it or the body (whose overflow the page takes when its own is visible) forbids it
        const body = getComputedStyle(document.body);
        const page = o !== 'visible' ? o : axis === 'x' ? body.overflowX : body.overflowY;
        return page !== 'hidden' && page !== 'clip';
      }
      return o === 'auto' || o === 'scroll';
    };
    const check = (el: Element, what: string) => {
      if (el.closest('[hidden], [aria-hidden="true"]') || getComputedStyle(el).visibility !== 'visible') return;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      const outX = r.left < -1 || r.right > vw + 1;
      const outY = r.top < -1 || r.bottom > vh + 1;
      if (!outX && !outY) return;
      for (let box = el.parentElement; box; box = box.parentElement) {
        if ((outY && scrolls(box, 'y')) || (outX && scrolls(box, 'x'))) return;
      }
      out.push(`${where}: ${el.tagName.toLowerCase()}.${el.className} ${what} past the screen's edge, not scrollable to`);
    };
    for (const bar of Array.from(document.querySelectorAll('header, footer, nav'))) check(bar, 'bar');
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (hasText && !el.closest('.pswp, .rt-wheel, .q-sr-only, svg')) check(el, `"${el.textContent.trim().slice(0, 16)}"`);
    }
    return out;
  }, where);
}

/**
 * Text drawn over other text: two shown lines of different text nodes whose
 * glyphs cross. A layer that covers the page on purpose (a menu, a sheet,
 * an overlay, a fixed bar) hides what is under it.
 */
export function overlappingText(frame: Frame, where: string): Promise<string[]> {
  return frame.evaluate((where) => {
    interface Line {
      node: Text;
      r: DOMRect;
    }
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const el = n.parentElement;
      if (!el || (n.textContent ?? '').trim() === '') continue;
      if (el.closest('[hidden], [aria-hidden="true"], .pswp, .rt-wheel, .q-sr-only, svg, script, style')) continue;
      if (getComputedStyle(el).visibility !== 'visible' || Number(getComputedStyle(el).opacity) === 0) continue;
      // what a clipping box around it (a clamp, a scroller) leaves of each line
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let box: Element | null = el; box && box !== document.documentElement; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        const left = Math.max(clip.left, b.left);
        const top = Math.max(clip.top, b.top);
        clip = new DOMRect(left, top, Math.min(clip.right, b.right) - left, Math.min(clip.bottom, b.bottom) - top);
      }
      // a line's box is the font's whole height; its glyphs fill about nine tenths of an em about its middle
      const ink = 0.9 * parseFloat(getComputedStyle(el).fontSize);
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const line of Array.from(range.getClientRects())) {
        const middle = line.top + line.height / 2;
        const left = Math.max(clip.left, line.left);
        const top = Math.max(clip.top, middle - ink / 2);
        const r = new DOMRect(left, top, Math.min(clip.right, line.right) - left, Math.min(clip.bottom, middle + ink / 2) - top);
        if (r.width > 1 && r.height > 1) lines.push({ node: n, r });
      }
    }
    const layer = (n: Text) => {
      for (let el = n.parentElement; el; el = el.parentElement) {
        if (el.matches('[role="menu"], [role="dialog"], [role="alertdialog"], .app-overlay') || getComputedStyle(el).position === 'fixed')
          return el;
      }
      return null;
    };
    const out = new Set<string>();
    const SLACK = 1;
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.node === b.node) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w <= SLACK || h <= SLACK) continue;
        // a menu, a sheet, an overlay or a fixed bar covers the page under it on purpose
        if (layer(a.node) !== layer(b.node)) continue;
        const say = (l: Line) => `"${(l.node.textContent ?? '').trim().slice(0, 12)}"`;
        out.add(`${where}: ${say(a)} and ${say(b)} drawn over each other`);
      }
    }
    return [...out];
  }, where);
}
