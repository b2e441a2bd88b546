import { closeWaiting, showWaiting } from '../../core/overlays';

type Post<D> = (ok: (data: D) => void, fail: () => void) => unknown;

/**
 * The record a reused detail window shows. Each load empties it first and
 * waits under the overlay; a reply for a record asked before the last load or
 * clear is dropped, so a second item never shows the first one's values. A
 * failed load leaves the detail empty under the overlay, which a double tap
 * dismisses.
 */
export class DetailLoad<D> {
  private turn = 0;

  constructor(private readonly draw: (data: D | null) => void) {}

  clear(): void {
    this.turn += 1;
    closeWaiting();
    this.draw(null);
  }

  load(post: Post<D>): void {
    const turn = ++this.turn;
    this.draw(null);
    showWaiting();
    post(
      (data) => {
        if (turn !== this.turn) return;
        this.draw(data);
        closeWaiting();
      },
      () => undefined,
    );
  }
}
