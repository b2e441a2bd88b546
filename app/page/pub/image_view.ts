/*
 * Opens the runtime's full-screen preview over a set of tiny thumbnails that it draws itself. An
 * `imgSrc` event replaces the list, draws the thumbnails and, after a short delay, opens the
 * preview at the chosen picture. Closing the preview hides the window, and hiding the window by
 * any route cancels pending openings and closes the preview.
 */
import '../../core/styles/base.css';
import './image_view.css';
import type { Preview, PreviewItem } from '@qonvia/runtime';
import { BasePage, fmt, html, platform, render, repeat } from '../../core';
import { onEvent, type EventPayloads } from '../../shell/events';

/** the tiny thumbnail behind each picture */
const THUMB_SIZE = 10;
const OPEN_DELAY_MS = 100;
/**
 * Counted from the first failed attempt, so the second comes about 600 ms after the event.
 */
const RETRY_MS = 500;

/** All pictures of a topic full screen, opened at the one tapped; any tap hides the window. */
class ImageView extends BasePage {
  /**
   * Stays null until the runtime is ready, or for good if it offers no preview; `openAt` then
   * returns false.
   */
  private preview: Preview | null = null;
  private all: string[] = [];
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private root!: HTMLElement;

  override initHtml(): void {
    render(html`<div class="iv" role="presentation" @click=${() => this.hideWindow()}><div class="iv-thumbs"></div></div>`, document.body);
    this.root = document.querySelector('.iv-thumbs') as HTMLElement;
  }

  override initEvent(): void {
    const rt = platform();
    rt.ready(() => {
      this.preview = rt.preview?.create() ?? null;
      this.preview?.onClose(() => this.hideWindow());
    });
    onEvent('imgSrc', ({ obj }) => this.show(obj));
    rt.windows.onHide(() => {
      this.cancelTimers();
      this.preview?.close({ animate: false });
    });
  }

  private show(obj: EventPayloads['imgSrc']['obj']): void {
    // Without this, an opening still pending for the earlier list could run against the new one.
    this.cancelTimers();
    // the pictures of before are no longer the list
    this.preview?.close({ animate: false });
    // A missing list becomes an empty one, and entries that are not text are dropped.
    this.all = Array.isArray(obj?.all) ? obj.all.filter((src) => typeof src === 'string') : [];
    this.draw();
    const selected = obj?.selected;
    this.later(OPEN_DELAY_MS, () => {
      // One retry, for a preview that was not ready yet; a second failure is left at that.
      if (!this.openAt(selected)) this.later(RETRY_MS, () => void this.openAt(selected));
    });
  }

  /** Opens at the first entry for `selected`; false when there is none. */
  private openAt(selected: string): boolean {
    // Reads the drawn thumbnails, so each item can pass its small image along as `msrc`. A picture
    // listed twice opens at its first place.
    const entries = [...this.root.querySelectorAll<HTMLImageElement>('img[data-src]')];
    const index = entries.findIndex((el) => el.dataset.src === selected);
    if (index < 0 || !this.preview) return false;
    const items: PreviewItem[] = entries.map((el) => ({ src: el.dataset.src as string, msrc: el.src || undefined }));
    this.preview.open(items, index);
    return true;
  }

  private hideWindow(): void {
    const { windows } = platform();
    void windows.hide(windows.currentId, { animation: 'zoom-fade-out' });
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private cancelTimers(): void {
    // `splice(0)` empties the list while handing over its timers, so none is cancelled twice.
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }

  /**
   * The position is part of each key, so a picture listed twice gets two distinct keys, "0:x" and
   * "1:x".
   */
  private draw(): void {
    render(
      repeat(
        this.all,
        (src, i) => `${i}:${src}`,
        (src) => html`<img data-src=${src} src=${fmt('f-img-src', src, THUMB_SIZE)} width=${THUMB_SIZE} height=${THUMB_SIZE} alt="" />`,
      ),
      this.root,
    );
  }
}

ImageView.start();
