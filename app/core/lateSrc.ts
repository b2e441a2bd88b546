/**
 * Pictures that start loading once the frame showing their tiles is drawn.
 * Starting a request costs the main thread more per picture than drawing the
 * text around it, so a screen of many pictures shows its text a frame or two
 * sooner; the tiles keep their size meanwhile, and a picture shows a frame
 * later at most.
 */
import { noChange } from 'lit-html';
import { Directive, PartType, directive, type AttributePart, type PartInfo } from 'lit-html/directive.js';

/** a page whose frames are not drawn (hidden, in the background) still gets its pictures */
const AT_THE_LATEST_MS = 100;

const waiting = new Map<HTMLImageElement, string>();
let scheduled = false;

function flush(): void {
  scheduled = false;
  for (const [img, src] of waiting) img.src = src;
  waiting.clear();
}

function schedule(win: Window): void {
  if (scheduled) return;
  scheduled = true;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    flush();
  };
  // a task queued from the frame's callbacks runs after that frame is drawn
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(once, AT_THE_LATEST_MS);
}

class LateSrc extends Directive {
  private src: string | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ATTRIBUTE || info.name !== 'src' || info.strings)
      throw new Error('lateSrc() is the whole value of an img src');
  }

  render(src: string): unknown {
    return src;
  }

  override update(part: AttributePart, [src]: [string]): unknown {
    if (src === this.src) return noChange;
    this.src = src;
    const img = part.element as HTMLImageElement;
    if (!src) {
      waiting.delete(img);
      img.removeAttribute('src');
      return noChange;
    }
    waiting.set(img, src);
    schedule(img.ownerDocument.defaultView ?? window);
    return noChange;
  }
}

/** `<img src=${lateSrc(url)}>`: the picture's request starts after the next frame. */
export const lateSrc = directive(LateSrc);
