import { closeError, closeWaiting, showError, showWaiting } from '../../core/overlays';
import type { ServiceFailure } from '../../core/service';

type Post<D> = (ok: (data: D) => void, fail: (failure: ServiceFailure) => void) => unknown;

/**
 * The record a reused detail window shows. Each load empties it first and
 * waits under the overlay; a reply for a record asked before the last load or
 * clear is dropped, so a second item never shows the first one's values. A
 * refused load leaves the detail empty under the overlay, which a double tap
 * dismisses; one lost to the network says so under the title bar and asks
 * again on a tap or once the phone is online.
 */
export class DetailLoad<D> {
  private turn = 0;

  constructor(private readonly draw: (data: D | null) => void) {}

  clear(): void {
    this.turn += 1;
    closeWaiting();
    closeError();
    this.draw(null);
  }

  load(post: Post<D>): void {
    const turn = ++this.turn;
    this.draw(null);
    closeError();
    showWaiting();
    post(
      (data) => {
        if (turn !== this.turn) return;
        this.draw(data);
        closeWaiting();
      },
      (failure) => {
        if (turn !== this.turn || failure.kind !== 'transport') return;
        closeWaiting();
        showError(() => this.load(post));
      },
    );
  }
}
