import './clip.css';
import type { ClipOptions, ClipResult, Clipper, ClipView } from '../api/preview';

type Engine = typeof import('./clipEngine');
type CanvasEl = InstanceType<Engine['CropperCanvas']>;
type ImageEl = InstanceType<Engine['CropperImage']>;
type SelectionEl = InstanceType<Engine['CropperSelection']>;

let engine: Promise<Engine> | null = null;
function loadEngine(): Promise<Engine> {
  engine ??= import('./clipEngine');
  return engine;
}

/** room kept free around the frame on a narrow screen */
const SIDE_ROOM = 16;
/** the frame shows at least this many pixels of the picture: no zooming into a blur */
const MIN_SOURCE_PIXELS = 48;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether `outer` covers `inner` (a hair of rounding allowed). */
export function covers(outer: Rect, inner: Rect): boolean {
  const e = 0.5;
  return (
    outer.x <= inner.x + e &&
    outer.y <= inner.y + e &&
    outer.x + outer.width >= inner.x + inner.width - e &&
    outer.y + outer.height >= inner.y + inner.height - e
  );
}

/**
 * Where a picture moved to `next` must stand instead so that it still covers
 * `frame`: a move past an edge stops at that edge. Null when no position
 * would do (the picture is smaller than the frame).
 */
export function clampToFrame(next: Rect, frame: Rect): { x: number; y: number } | null {
  if (next.width < frame.width || next.height < frame.height) return null;
  const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
  return {
    x: clamp(next.x, frame.x + frame.width - next.width, frame.x),
    y: clamp(next.y, frame.y + frame.height - next.height, frame.y),
  };
}

function rectIn(el: Element, container: Element): Rect {
  const r = el.getBoundingClientRect();
  const c = container.getBoundingClientRect();
  return { x: r.x - c.x, y: r.y - c.y, width: r.width, height: r.height };
}

/** The frame's size inside a host of this width. */
export function frameSize(hostWidth: number, options: ClipOptions): { width: number; height: number } {
  const width = Math.max(1, Math.min(options.frame, hostWidth - 2 * SIDE_ROOM));
  return { width, height: width / (options.aspectRatio ?? 1) };
}

/**
 * The clip view on Cropper.js: a dark canvas with the picture, a shade
 * outside a fixed frame in the middle, one finger moves the picture, two
 * pinch-zoom it (the wheel zooms on a desktop). A move or zoom that would
 * uncover part of the frame is refused.
 */
export function createClipper(host: HTMLElement, options: ClipOptions): Clipper {
  const doc = host.ownerDocument;
  const root = doc.createElement('div');
  root.className = 'rt-clip';
  host.append(root);
  let selection: SelectionEl | null = null;
  let loaded = false;
  let destroyed = false;

  const frameRect = (): Rect | null =>
    selection ? { x: selection.x, y: selection.y, width: selection.width, height: selection.height } : null;

  async function load(src: string): Promise<boolean> {
    await loadEngine();
    if (destroyed) return false;
    root.replaceChildren();
    loaded = false;
    const canvas = doc.createElement('cropper-canvas') as CanvasEl;
    canvas.className = 'rt-clip__canvas';
    const img = doc.createElement('cropper-image') as ImageEl;
    // the library drops an empty text, and with it the picture's name
    img.setAttribute('alt', '要裁剪的照片');
    img.initialFit = 'contain';
    img.translatable = true;
    img.scalable = true;
    img.rotatable = false;
    img.skewable = false;
    const shade = doc.createElement('cropper-shade');
    const handle = doc.createElement('cropper-handle');
    handle.setAttribute('action', 'move');
    handle.setAttribute('plain', '');
    const sel = doc.createElement('cropper-selection') as SelectionEl;
    sel.outlined = true;
    sel.className = 'rt-clip__frame';
    // a finger on the frame moves the picture too: the frame itself stays put
    const inside = doc.createElement('cropper-handle');
    inside.setAttribute('action', 'move');
    inside.setAttribute('plain', '');
    sel.append(inside);
    canvas.append(img, shade, handle, sel);
    root.append(canvas);
    selection = sel;

    img.addEventListener('change', (e) => {
      const frame = frameRect();
      const next = (e as CustomEvent<Rect>).detail;
      if (!frame || !loaded) return;
      const naturalWidth = img.$image.naturalWidth || 1;
      const tooClose = (frame.width / next.width) * naturalWidth < MIN_SOURCE_PIXELS;
      if (covers(next, frame) && !tooClose) return;
      e.preventDefault();
      if (tooClose) return;
      // a plain move (same size) that went past an edge goes as far as the edge instead
      const now = rectIn(img.$image, canvas);
      const to = clampToFrame(next, frame);
      if (!to || Math.abs(now.width - next.width) > 0.5 || Math.abs(now.height - next.height) > 0.5) return;
      const dx = to.x - now.x;
      const dy = to.y - now.y;
      if (Math.abs(dx) > 0.5 || Math.abs(dy) > 0.5) queueMicrotask(() => img.$move(dx, dy));
    });

    const shown = await new Promise<boolean>((resolve) => {
      img.$image.addEventListener('error', () => resolve(false), { once: true });
      img.src = src;
      img.$ready().then(
        () => resolve(true),
        () => resolve(false),
      );
    });
    if (!shown || destroyed) return false;
    placeFrame(canvas, sel, img);
    loaded = true;
    return true;
  }

  /** The frame in the middle, the picture centred and at least as large as the frame. */
  function placeFrame(canvas: CanvasEl, sel: SelectionEl, img: ImageEl): void {
    const box = canvas.getBoundingClientRect();
    const { width, height } = frameSize(box.width, options);
    sel.$change((box.width - width) / 2, (box.height - height) / 2, width, height);
    img.$center('contain');
    const shown = img.getBoundingClientRect();
    const grow = Math.max(width / shown.width, height / shown.height);
    if (grow > 1) img.$scale(grow);
  }

  async function crop({ width, quality }: { width: number; quality: number }): Promise<ClipResult | null> {
    if (!loaded || !selection) return null;
    const canvas = await selection.$toCanvas({ width });
    return { dataUrl: canvas.toDataURL('image/jpeg', quality), width: canvas.width, height: canvas.height };
  }

  return {
    load,
    crop,
    destroy() {
      destroyed = true;
      selection = null;
      root.remove();
    },
  };
}

export const clipView: ClipView = { create: createClipper };
