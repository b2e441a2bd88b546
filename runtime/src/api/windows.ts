import type { JsonObject, JsonValue, Unsubscribe } from './json';

export type WindowId = string;

/**
 * Motion of a window. The name gives the entry motion; hiding or closing with
 * the same name plays it in reverse. `auto` reverses the motion the window was
 * last shown with.
 */
export type Animation = 'auto' | 'none' | 'pop-in' | 'slide-in-left' | 'zoom-fade-out' | 'fade-in';

/** What the back swipe does, and the back key when the page does not take it. */
export type BackGesture = 'close' | 'hide' | 'none';

/** Placement inside the parent (or the screen); numbers are CSS pixels. */
export interface WindowStyles {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface ShowOptions {
  animation?: Animation;
  /** milliseconds; the platform default is 300 */
  duration?: number;
}

export interface CreateOptions {
  /** window id; defaults to the resolved address */
  id?: WindowId;
  styles?: WindowStyles;
  /** values the opened page reads from its own window (`extras()`) */
  extras?: JsonObject;
  /** embed as a child of this window (moves, hides and closes with it) */
  parent?: WindowId;
  backGesture?: BackGesture;
  /**
   * When a window with the id is open it is reused (shown by `open`). With
   * `false` an open window of that id is closed and a new one created.
   */
  reuse?: boolean;
}

export interface OpenOptions extends CreateOptions {
  show?: ShowOptions;
  /** the platform's waiting indicator while the page loads */
  waiting?: { autoShow: boolean; title?: string };
}

export interface WindowInfo {
  id: WindowId;
  url: string;
  parent: WindowId | null;
  visible: boolean;
}

/**
 * Windows: every screen is a page in a window of its own. Calls that ask the
 * phone for something resolve with how it went and never reject, so a call
 * nobody waits for cannot fail unseen.
 */
export interface Windows {
  /** id of the window this page runs in */
  readonly currentId: WindowId;
  /** id of the window the platform launched */
  readonly launchId: WindowId;
  /** values this window was opened with */
  extras<T extends JsonObject = JsonObject>(): T;

  /**
   * Creates (or reuses) a window and shows it. Relative addresses resolve
   * against this page. Resolves with the window's id, or null when the
   * address is refused or there is no phone.
   */
  open(url: string, options?: OpenOptions): Promise<WindowId | null>;
  /** Creates a hidden window, pre-loading its page; an open window of that id is reused. Null as for `open`. */
  create(url: string, options?: CreateOptions): Promise<WindowId | null>;
  /** Looks a window up by id: nothing when no such window is open. */
  get(id: WindowId): Promise<WindowInfo | null>;
  /** Child windows of a window, in creation order. */
  children(id: WindowId): Promise<WindowInfo[]>;
  /**
   * Resolves true once the page in that window has connected to the phone
   * (at once when it has), false when no such window is open or it closes first.
   */
  whenReady(id: WindowId): Promise<boolean>;
  /** Resolves once the motion has ended: true, or false when no such window is open. */
  show(id: WindowId, options?: ShowOptions): Promise<boolean>;
  /** As `show`. */
  hide(id: WindowId, options?: ShowOptions): Promise<boolean>;
  /** Closes a window and its children; its page is unloaded. As `show`. */
  close(id: WindowId, options?: ShowOptions): Promise<boolean>;

  /**
   * Sends a named event to a window. Delivered asynchronously on the receiving
   * page's thread; nothing happens (and nothing fails) when no such window is open.
   */
  send(id: WindowId, event: string, detail?: JsonValue): void;
  /** Listens for a named event sent to this window. */
  on(event: string, handler: (detail: JsonValue | undefined) => void): Unsubscribe;

  /** Offers an operation that other windows may run in this one. */
  provide(operation: string, handler: (...args: JsonValue[]) => void): Unsubscribe;
  /** Runs a provided operation in another window; nothing when it is not open or offers no such operation. */
  run(id: WindowId, operation: string, ...args: JsonValue[]): void;

  /** Called after this window was hidden. */
  onHide(handler: () => void): Unsubscribe;
  /** Called after this window was shown. */
  onShow(handler: () => void): Unsubscribe;

  /** Sets what the back swipe does for this window. */
  setBackGesture(mode: BackGesture): void;
  /**
   * Takes the back key for this window. While a handler is set the key is
   * delivered to it instead of closing or hiding the window.
   */
  onBack(handler: () => void): Unsubscribe;
  /** Leaves this window as the back key would without a handler: hides or closes it. */
  back(): void;
}
