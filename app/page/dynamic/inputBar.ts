/** Sets a text area's height to what its text needs at its width, up to its max-height; a trailing empty line counts. */
export function fitToText(area: HTMLTextAreaElement): void {
  // a hidden bar has no width to measure at: its own height until it shows
  if (area.offsetWidth === 0) {
    area.style.height = '';
    return;
  }
  area.style.height = 'auto';
  const style = getComputedStyle(area);
  const max = Number.parseFloat(style.maxHeight) || Infinity;
  const borders = (Number.parseFloat(style.borderTopWidth) || 0) + (Number.parseFloat(style.borderBottomWidth) || 0);
  area.style.height = `${Math.min(area.scrollHeight + borders, max)}px`;
}

/** the second request, so the keyboard opens even when the first came too early */
const REFOCUS_MS = 150;
const refocus = new WeakMap<HTMLTextAreaElement, ReturnType<typeof setTimeout>>();

export function focusSoon(area: HTMLTextAreaElement): void {
  area.focus({ preventScroll: true });
  clearTimeout(refocus.get(area));
  refocus.set(
    area,
    setTimeout(() => area.focus({ preventScroll: true }), REFOCUS_MS),
  );
}

/** Takes the focus away, and a focus request still pending with it. */
export function blurNow(area: HTMLTextAreaElement): void {
  clearTimeout(refocus.get(area));
  area.blur();
}
