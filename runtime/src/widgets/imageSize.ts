export interface ImageSize {
  width: number;
  height: number;
}

const known = new Map<string, Promise<ImageSize | null>>();

/**
 * The natural size of a picture, known as soon as its header has arrived
 * (before the whole file); null when it cannot be loaded. Asked once per address.
 */
export function imageSize(src: string, doc: Document = document): Promise<ImageSize | null> {
  let pending = known.get(src);
  if (!pending) {
    pending = measure(src, doc);
    known.set(src, pending);
    // a failure may be the network's: the next question asks again
    void pending.then((size) => size ?? known.delete(src));
  }
  return pending;
}

function measure(src: string, doc: Document): Promise<ImageSize | null> {
  const win = doc.defaultView ?? window;
  return new Promise((resolve) => {
    const img = new win.Image();
    let done = false;
    const finish = (size: ImageSize | null) => {
      if (done) return;
      done = true;
      img.onload = img.onerror = null;
      resolve(size);
    };
    const read = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onload = () => finish(read());
    img.onerror = () => finish(null);
    img.decoding = 'async';
    img.src = src;
    const poll = () => {
      if (done) return;
      const size = read();
      if (size) finish(size);
      else win.requestAnimationFrame(poll);
    };
    poll();
  });
}
