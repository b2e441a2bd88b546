import type { Unsubscribe } from '../api/json';
import type { Preview, PreviewItem, PreviewOptions } from '../api/preview';
import { imageSize } from './imageSize';

type Engine = typeof import('./previewEngine');
type PhotoSwipe = InstanceType<Engine['PhotoSwipe']>;
type SlideData = import('./previewEngine').SlideData;

let engine: Promise<Engine> | null = null;
/** The library, fetched once per page; starting early hides its loading behind other work. */
export function loadPreviewEngine(): Promise<Engine> {
  engine ??= import('./previewEngine');
  return engine;
}

/** how long an opening waits for the size of its picture before it shows it anyway */
const SIZE_WAIT_MS = 1500;
/** pictures measured ahead of the one on display, either side */
const AHEAD = 2;
const CLOSE_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32"><path d="M10 10l12 12M22 10L10 22" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" fill="none"/></svg>';

/**
 * The full-screen preview, on PhotoSwipe: swipe between pictures, pinch and
 * double tap zoom, a single tap (or a click, a vertical drag, Escape, the
 * close button) closes. Pictures of unknown size are measured before they show.
 */
export function createPreview(doc: Document, options: PreviewOptions = {}): Preview {
  const closeHandlers: Array<() => void> = [];
  let pswp: PhotoSwipe | null = null;
  /** each open and close moves it on, so an opening that was overtaken gives up */
  let generation = 0;
  /** previews whose closing has been told already */
  const told = new WeakSet<PhotoSwipe>();
  void loadPreviewEngine();

  const win = doc.defaultView ?? window;
  const fallbackSize = () => ({ width: win.innerWidth || 390, height: win.innerWidth || 390 });

  function tellClosed(p: PhotoSwipe): void {
    if (pswp !== p || told.has(p)) return;
    told.add(p);
    for (const fn of [...closeHandlers]) fn();
  }

  /**
   * Closes `p`. The library ignores a close while its opening still runs, so
   * then the close is told at once and carried out when the opening ends.
   */
  function requestClose(p: PhotoSwipe, animate: boolean): void {
    // a closing animation needs frames, which a hidden window does not get
    const act = () => {
      if (!animate) p.destroy();
      else if (!p.isDestroying) p.close();
    };
    if (p.opener.isOpen || p.isDestroying) {
      act();
      return;
    }
    tellClosed(p);
    // nothing to animate: it goes at once rather than waiting for an opening that may never end
    if (!animate) {
      endNow(p);
      return;
    }
    const fallback = setTimeout(() => endNow(p), OPENING_WAIT_MS);
    p.on('openingAnimationEnd', () => {
      clearTimeout(fallback);
      act();
    });
  }

  function measureAround(data: SlideData[], index: number, gen: number): void {
    for (let i = Math.max(0, index - AHEAD); i <= Math.min(data.length - 1, index + AHEAD); i++) {
      const slide = data[i];
      if (slide.measured || !slide.src) continue;
      slide.measured = true;
      void imageSize(slide.src, doc).then((size) => {
        if (!size || gen !== generation || !pswp) return;
        slide.width = size.width;
        slide.height = size.height;
        pswp.refreshSlideContent(i);
      });
    }
  }

  async function open(items: PreviewItem[], index: number): Promise<void> {
    const gen = ++generation;
    // the one shown before is replaced, not closed: no notice
    const old = pswp;
    pswp = null;
    if (old) requestClose(old, false);
    if (items.length === 0) return;
    const at = Math.min(Math.max(0, Math.trunc(index) || 0), items.length - 1);
    const data: SlideData[] = items.map((item) => ({
      src: item.src,
      msrc: item.msrc,
      alt: item.alt ?? '',
      width: item.width ?? 0,
      height: item.height ?? 0,
      measured: Boolean(item.width && item.height),
    }));
    const [{ PhotoSwipe }, size] = await Promise.all([
      loadPreviewEngine(),
      data[at].measured ? null : Promise.race([imageSize(items[at].src, doc), wait(SIZE_WAIT_MS)]),
    ]);
    if (gen !== generation) return;
    if (!data[at].measured) Object.assign(data[at], size ?? fallbackSize(), { measured: Boolean(size) });
    for (const slide of data) if (!slide.width || !slide.height) Object.assign(slide, fallbackSize());

    const close = () => requestClose(p, true);
    const p: PhotoSwipe = new PhotoSwipe({
      dataSource: data,
      index: at,
      appendToEl: doc.body,
      loop: false,
      bgOpacity: 1,
      spacing: 0.08,
      showHideAnimationType: 'fade',
      showAnimationDuration: 180,
      hideAnimationDuration: 180,
      tapAction: close,
      imageClickAction: close,
      bgClickAction: close,
      doubleTapAction: 'zoom',
      wheelToZoom: true,
      zoom: false,
      // our own close button, which also works while the preview opens
      close: false,
      mainClass: 'rt-preview',
      indexIndicatorSep: ' / ',
      arrowPrevTitle: '上一张',
      arrowNextTitle: '下一张',
      errorMsg: '图片加载失败',
    });
    pswp = p;
    p.on('uiRegister', () => {
      p.ui?.registerElement({ name: 'rt-close', title: '关闭', order: 20, isButton: true, html: CLOSE_ICON, onClick: close });
    });
    if (options.delete) addDeleteControl(p, (index) => options.onDelete?.(index));
    p.on('change', () => measureAround(data, p.currIndex, gen));
    p.on('close', () => tellClosed(p));
    p.on('destroy', () => {
      if (pswp === p) pswp = null;
    });
    p.init();
    // the library makes its root a dialog without a name
    p.element?.setAttribute('aria-label', '图片预览');
    measureAround(data, at, gen);
  }

  return {
    open(items, index) {
      void open(items, index);
    },
    close({ animate = true } = {}) {
      generation++;
      if (pswp) requestClose(pswp, animate);
    },
    get isOpen() {
      return pswp !== null && !pswp.isDestroying && !told.has(pswp);
    },
    get index() {
      return pswp && !pswp.isDestroying ? pswp.currIndex : -1;
    },
    onClose(handler): Unsubscribe {
      closeHandlers.push(handler);
      return () => {
        const i = closeHandlers.indexOf(handler);
        if (i >= 0) closeHandlers.splice(i, 1);
      };
    },
  };
}

/** A preview still opening after this long is ended without its closing animation. */
const OPENING_WAIT_MS = 600;

/** Ends a preview at once, even one whose opening has not ended. */
function endNow(p: PhotoSwipe): void {
  if (!p.element?.isConnected) return;
  p.options.showHideAnimationType = 'none';
  // destroy() on a preview not yet closing only asks it to close, which an opening one ignores
  p.isDestroying = true;
  p.destroy();
}

const DELETE_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32">' +
  '<path d="M13 6h6l1 2h5v2.5H7V8h5l1-2zM9 12h14l-1.2 12.6A2.6 2.6 0 0 1 19.2 27h-6.4a2.6 2.6 0 0 1-2.6-2.4L9 12zm4 3v9h2v-9h-2zm4 0v9h2v-9h-2z"/></svg>';

/** The delete control in the top bar, for the picture on display. */
function addDeleteControl(p: PhotoSwipe, onDelete: (index: number) => void): void {
  p.on('uiRegister', () => {
    p.ui?.registerElement({
      name: 'delete',
      order: 15,
      isButton: true,
      title: '删除',
      ariaLabel: '删除这张照片',
      html: DELETE_ICON,
      onClick: () => onDelete(p.currIndex),
    });
  });
}

function wait(ms: number): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), ms));
}
