/**
 * One root for every modal dialog of the host: dialogs stack, the newest
 * takes the back key, focus stays inside it, and when it closes focus goes
 * back to where it was.
 */
export interface ModalSpec {
  /** the dialog panel; its buttons are its focus stops */
  panel: HTMLElement;
  /** extra class on the backdrop (position of the panel) */
  variant: 'center' | 'sheet';
  /** back key, Escape */
  onDismiss: () => void;
  /** a tap on the backdrop; nothing when absent */
  onBackdrop?: () => void;
  /** window that asked for it, so its dialogs go when it closes */
  owner: string | null;
}

export interface ModalHandle {
  close(): void;
}

interface Entry extends ModalSpec {
  backdrop: HTMLElement;
  returnFocus: Element | null;
}

const FOCUSABLE = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export class DialogRoot {
  private readonly stack: Entry[] = [];
  /**
   * Whether the keyboard, not a finger or a mouse, was used last on the host.
   * A tap inside a window's page never reaches the host, so without it a
   * dialog opened by touch would ring its first button as if by keyboard.
   */
  private keyboard = false;

  constructor(
    private readonly layer: HTMLElement,
    private readonly doc: Document = document,
  ) {
    doc.addEventListener('keydown', (e) => this.onKey(e), true);
    doc.addEventListener('pointerdown', () => (this.keyboard = false), true);
  }

  get open(): boolean {
    return this.stack.length > 0;
  }

  show(spec: ModalSpec): ModalHandle {
    const backdrop = this.doc.createElement('div');
    backdrop.className = `rt-backdrop rt-backdrop--${spec.variant}`;
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) spec.onBackdrop?.();
    });
    backdrop.append(spec.panel);
    const entry: Entry = { ...spec, backdrop, returnFocus: this.doc.activeElement };
    this.stack.push(entry);
    this.layer.append(backdrop);
    requestAnimationFrame(() => backdrop.classList.add('rt-backdrop--in'));
    const first = spec.panel.querySelector<HTMLElement>('[data-autofocus]') ?? spec.panel.querySelector<HTMLElement>(FOCUSABLE);
    // the ring appears with the first key pressed in the dialog
    const focus: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: this.keyboard };
    (first ?? spec.panel).focus(focus);
    return { close: () => this.remove(entry) };
  }

  /** The back key: dismisses the newest dialog. False when none is open. */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.onDismiss();
    return true;
  }

  /** Closes the dialogs a window asked for. */
  closeOwnedBy(owner: string): void {
    for (const entry of [...this.stack]) if (entry.owner === owner) entry.onDismiss();
  }

  closeAll(): void {
    for (const entry of [...this.stack].reverse()) entry.onDismiss();
  }

  private remove(entry: Entry): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    entry.backdrop.remove();
    const target = entry.returnFocus as HTMLElement | null;
    if (this.stack.length === 0 && target && target.isConnected && typeof target.focus === 'function') {
      target.focus({ preventScroll: true });
    }
  }

  private onKey(e: KeyboardEvent): void {
    this.keyboard = true;
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      top.onDismiss();
      return;
    }
    if (e.key !== 'Tab') return;
    const stops = [...top.panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (stops.length === 0) {
      e.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = this.doc.activeElement;
    if (e.shiftKey && (active === first || !top.panel.contains(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !top.panel.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  }
}
