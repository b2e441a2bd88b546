/**
 * Loads the pictures of elements marked with `data-img`, off the page first,
 * so a broken address leaves the element as it was.
 */
export function loadImg(root: ParentNode = document): void {
  setTimeout(() => {
    const marked = [...root.querySelectorAll<HTMLElement>('[data-img]')];
    for (const el of marked) {
      setTimeout(() => {
        const address = el.getAttribute('data-img');
        // collected by an earlier call already
        if (address === null) return;
        el.removeAttribute('data-img');
        if (!address) return;
        const probe = new Image();
        probe.onload = () => {
          if (el.tagName === 'I') el.style.backgroundImage = `url("${address.replace(/["\\\n\r]/g, '')}")`;
          else if (el.tagName === 'IMG') (el as HTMLImageElement).src = address;
        };
        probe.src = address;
      }, 10);
    }
  }, 10);
}
