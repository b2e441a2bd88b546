const DOUBLE_TAP_MS = 350;

/** Two taps in quick succession, by touch or mouse; a phone's double tap. */
export function onDoubleTap(el: HTMLElement, fn: (e: MouseEvent) => void): () => void {
  let last = 0;
  const handler = (e: MouseEvent) => {
    if (last && e.timeStamp - last < DOUBLE_TAP_MS) {
      last = 0;
      fn(e);
    } else {
      last = e.timeStamp;
    }
  };
  el.addEventListener('click', handler);
  return () => el.removeEventListener('click', handler);
}
