/*
 * Exercises createPhotoPreview on elements in the document with real click events, while a fake
 * replaces the kit's full-screen viewer. setup writes the page, builds the preview and collects
 * its pictures; a tap then passes through the document's click listener to the fake, which records
 * what it was told to open. Tests trigger a deletion by calling the callback the fake kept, and
 * its toast lands in the FakeRuntime installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Preview, PreviewItem } from '@qonvia/runtime';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { MSG_DELETED, createPhotoPreview, type PhotoPreviewOptions } from './photoPreview';
import { setRuntime } from './platform';

/** The kit's preview as the test sees it: what is open, and its delete control. */
function fakePreview() {
  const state = { items: [] as PreviewItem[], index: -1, open: false, del: (_i: number) => {}, closes: 0 };
  const make = (onDelete: (i: number) => void): Preview => {
    state.del = onDelete;
    const closeFns: Array<() => void> = [];
    return {
      open(items, index) {
        state.items = items;
        state.index = index;
        state.open = true;
      },
      close() {
        state.open = false;
        state.closes++;
        // Runs once open is already false. The preview under test uses such a listener to forget
        // the group on display, so a later delete finds nothing to act on.
        closeFns.forEach((f) => f());
      },
      get isOpen() {
        return state.open;
      },
      get index() {
        return state.open ? state.index : -1;
      },
      onClose(fn) {
        closeFns.push(fn);
        return () => undefined;
      },
    };
  };
  return { state, make };
}

/**
 * Pictures in srcs share group "1"; those in other carry no group attribute, so collect files them
 * under the default group.
 */
function page(srcs: string[], other: string[] = []) {
  document.body.innerHTML =
    srcs.map((s) => `<img data-preview-src="${s}" data-preview-group="1" alt="${s}">`).join('') +
    other.map((s) => `<img data-preview-src="${s}">`).join('') +
    '<button id="add">+</button>';
}

describe('the preview of marked pictures', () => {
  let rt: FakeRuntime;
  beforeEach(() => {
    rt = new FakeRuntime();
    setRuntime(rt);
  });

  function setup(srcs: string[], options: PhotoPreviewOptions = {}, other: string[] = []) {
    page(srcs, other);
    const kit = fakePreview();
    // Each call adds one more click listener to the shared document. Previews from earlier tests
    // still hear later taps, but each reports to its own kit state.
    const p = createPhotoPreview(document, kit.make);
    p.configure({ delete: true, ...options });
    p.collect();
    const tap = (src: string) => document.querySelector<HTMLElement>(`[data-preview-src="${src}"]`)!.click();
    return { kit, p, tap };
  }

  it('a tap opens the tapped picture within its own group', () => {
    const { kit, tap } = setup(['a', 'b', 'c'], {}, ['x', 'y']);
    tap('b');
    expect(kit.state.items.map((i) => i.src)).toEqual(['a', 'b', 'c']);
    expect(kit.state.index).toBe(1);
    tap('y');
    expect(kit.state.items.map((i) => i.src)).toEqual(['x', 'y']);
    // y is the fifth picture on the page yet opens at 1, because positions are counted per group:
    // x is 0, y is 1.
    expect(kit.state.index).toBe(1);
  });

  it('deleting the second of three removes it, says so and reopens at the first of the two left', () => {
    const removed: string[] = [];
    let shown = 0;
    const { kit, tap } = setup(['a', 'b', 'c'], {
      onRemove: (e) => {
        removed.push(`${e.src}@${e.position}`);
        e.el.remove();
      },
      onDeleted: () => shown++,
    });
    tap('b');
    // The index is looked up in the group as it stood before the removal, so 1 means b; collecting
    // afterwards moves c from 2 to 1.
    kit.state.del(1);
    expect(removed).toEqual(['b@1']);
    expect(shown).toBe(1);
    expect(rt.toasts).toEqual([MSG_DELETED]);
    expect(kit.state.open).toBe(true);
    expect(kit.state.items.map((i) => i.src)).toEqual(['a', 'c']);
    expect(kit.state.index).toBe(0);
  });

  it('deleting the only picture closes the preview; without a handler the element itself goes', () => {
    const { kit, tap } = setup(['a']);
    tap('a');
    kit.state.del(0);
    expect(document.querySelector('[data-preview-src]')).toBeNull();
    expect(kit.state.open).toBe(false);
    expect(kit.state.closes).toBe(1);
  });

  it('collecting again brings positions up to date and finds new pictures', () => {
    const { kit, p, tap } = setup(['a', 'b']);
    document.querySelector('[data-preview-src="a"]')!.remove();
    document.body.insertAdjacentHTML('afterbegin', '<img data-preview-src="n" data-preview-group="1">');
    p.collect();
    tap('b');
    expect(kit.state.items.map((i) => i.src)).toEqual(['n', 'b']);
    expect(kit.state.index).toBe(1);
  });
});
