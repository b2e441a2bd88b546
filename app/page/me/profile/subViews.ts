/** The sub-views of the profile screen, each with its own title bar. */
export const SUB_VIEWS = ['meInfo', 'pageNick', 'pageName', 'pagemobile', 'pageMeQRcode', 'setting', 'feedback', 'pageAbout'] as const;
export type SubView = (typeof SUB_VIEWS)[number];

export const DEFAULT_VIEW: SubView = 'meInfo';

function isSubView(text: string): text is SubView {
  return (SUB_VIEWS as readonly string[]).includes(text);
}

/** The sub-view a page address's fragment names ("#feedback"); `meInfo` for none or an unknown one. */
export function firstView(hash: string): SubView {
  let name = hash.replace(/^#/, '');
  try {
    name = decodeURIComponent(name);
  } catch {
    // a broken escape names nothing
  }
  return isSubView(name) ? name : DEFAULT_VIEW;
}

/**
 * The stack of sub-views in one window: links push, back pops, and back on
 * the first one leaves the window.
 */
export class ViewStack {
  private readonly stack: SubView[];

  constructor(
    first: SubView,
    private readonly onChange: (top: SubView, entering: 'push' | 'pop') => void,
    private readonly leave: () => void,
  ) {
    this.stack = [first];
  }

  get top(): SubView {
    return this.stack[this.stack.length - 1];
  }

  get depth(): number {
    return this.stack.length;
  }

  push(view: SubView): void {
    if (view === this.top) return;
    this.stack.push(view);
    this.onChange(view, 'push');
  }

  back(): void {
    if (this.stack.length <= 1) {
      this.leave();
      return;
    }
    this.stack.pop();
    this.onChange(this.top, 'pop');
  }

  /** Back to `view` when it is on the stack, else it replaces the whole stack. */
  backTo(view: SubView): void {
    const at = this.stack.lastIndexOf(view);
    if (at === this.stack.length - 1) return;
    if (at >= 0) this.stack.splice(at + 1);
    else this.stack.splice(0, this.stack.length, view);
    this.onChange(view, 'pop');
  }
}
