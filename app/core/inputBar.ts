import './styles/inputBar.css';
import { html, live, render } from './view';

/** Sets a text area's height to what its text needs at its width, up to its max-height; a trailing empty line counts. */
export function fitToText(area: HTMLTextAreaElement): void {
  // an empty area is one line, its own height: no need to measure (measuring costs a layout)
  if (area.value === '' || area.offsetWidth === 0) {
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

export interface InputBarOptions {
  /** the text area's accessible name */
  label: string;
  placeholder: string;
  onSend(): void;
  /** the text changed as the user typed (a screen keeps it as a draft) */
  onInput?(text: string): void;
}

/**
 * The bar at the foot of a screen where comments are written: a text area
 * that grows with its text, and "发表". Taps inside it are its own, never
 * taps elsewhere. The screen decides what a text is for and says when it is
 * being sent.
 */
export class InputBar {
  readonly input: HTMLTextAreaElement;
  private text = '';
  private placeholder: string;
  private sending = false;
  /** what the bar shows now, so an unchanged bar is not drawn again */
  private drawn = '';

  constructor(
    readonly element: HTMLElement,
    private readonly options: InputBarOptions,
  ) {
    element.classList.add('q-inputbar');
    this.placeholder = options.placeholder;
    this.draw();
    this.input = element.querySelector('textarea') as HTMLTextAreaElement;
  }

  /** the text as typed */
  get value(): string {
    return this.text;
  }

  /** Placeholder back to the screen's own when none is given. */
  setPlaceholder(text = this.options.placeholder): void {
    this.placeholder = text;
    this.draw();
  }

  /** While a text is on its way, "发表" does nothing. */
  setSending(sending: boolean): void {
    this.sending = sending;
    this.draw();
  }

  /** Empty, one line high. */
  clear(): void {
    this.text = '';
    this.draw();
    fitToText(this.input);
  }

  /** A text written before, back in the bar (a draft). */
  setValue(text: string): void {
    this.text = text;
    this.draw();
    // a draft of several lines shows them all, as typing them did
    fitToText(this.input);
  }

  setHidden(hidden: boolean): void {
    const wasHidden = this.element.hidden;
    this.element.hidden = hidden;
    // a hidden area has no width to measure its text at
    if (wasHidden && !hidden) fitToText(this.input);
  }

  focus(): void {
    focusSoon(this.input);
  }

  blur(): void {
    blurNow(this.input);
  }

  /** The tap landed in the bar. */
  holds(target: EventTarget | null): boolean {
    return target instanceof Node && this.element.contains(target);
  }

  private draw(): void {
    const state = `${this.placeholder}\n${this.sending}\n${this.text}`;
    if (state === this.drawn && this.input?.value === this.text) return;
    this.drawn = state;
    // the field's padding is its frame's, not the text area's: scrolled text then shows whole lines only
    render(
      html`<label class="q-inputbar__field"
          ><textarea
            class="q-inputbar__input"
            rows="1"
            aria-label=${this.options.label}
            placeholder=${this.placeholder}
            .value=${live(this.text)}
            @input=${(e: Event) => {
              this.text = (e.target as HTMLTextAreaElement).value;
              fitToText(e.target as HTMLTextAreaElement);
              this.options.onInput?.(this.text);
            }}
            @focus=${(e: Event) => focusSoon(e.target as HTMLTextAreaElement)}
          ></textarea
        ></label>
        <button type="button" class="q-inputbar__send" ?disabled=${this.sending} @click=${() => this.options.onSend()}>发表</button>`,
      this.element,
    );
    const area = this.element.querySelector('textarea');
    if (area) fitToText(area);
  }
}
