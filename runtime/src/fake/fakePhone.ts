import type { JsonObject, JsonValue } from '../api/json';
import type { KeyValueStore } from '../api/store';
import type { BackGesture, CreateOptions, OpenOptions, WindowId, WindowInfo } from '../api/windows';
import { FakeRuntime } from './fakeRuntime';

/** An in-memory store with the semantics of the phone's: texts only. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/** What the phone hands a page, later, on the page's own turn. */
export type PageDelivery =
  | { type: 'event'; name: string; detail: JsonValue | undefined }
  | { type: 'run'; operation: string; args: JsonValue[] }
  | { type: 'visibility'; visible: boolean }
  | { type: 'back' };

interface FakeWindow {
  readonly id: WindowId;
  readonly url: string;
  readonly parent: FakeWindow | null;
  readonly children: FakeWindow[];
  readonly extras: JsonObject;
  readonly page: FakeRuntime;
  visible: boolean;
  z: number;
  backGesture: BackGesture;
  closed: boolean;
}

export interface FakePhoneOptions {
  launchId?: WindowId;
  /** the script of every page a window loads: runs as the page is created, before it is ready */
  load?: (page: FakeRuntime, url: string) => void;
}

/** Only pages of the web may be windows, as on the phone: no script or data addresses. */
function allowed(url: string): boolean {
  try {
    const { protocol } = new URL(url, 'http://phone.test/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The phone of the fake runtime: its windows, each with a page of its own,
 * and what goes between them. It behaves as the browser host does (a suite of
 * checks runs against both), so page logic tested on it meets the same rules.
 */
export class FakePhone {
  readonly launchId: WindowId;
  /** shared by every window, as the phone's store is */
  readonly store = new MemoryStore();
  private readonly windows = new Map<WindowId, FakeWindow>();
  private z = 0;

  constructor(private readonly options: FakePhoneOptions = {}) {
    this.launchId = options.launchId ?? 'launch';
  }

  /** Takes in a page made by a test as an open, shown window of its own. */
  adopt(page: FakeRuntime, extras: JsonObject = {}): void {
    if (this.windows.has(page.currentId)) return;
    const w: FakeWindow = {
      id: page.currentId,
      url: page.currentId,
      parent: null,
      children: [],
      extras,
      page,
      visible: true,
      z: ++this.z,
      backGesture: 'close',
      closed: false,
    };
    this.windows.set(w.id, w);
  }

  /** The page of an open window. */
  pageOf(id: WindowId): FakeRuntime | null {
    return this.windows.get(id)?.page ?? null;
  }

  extrasOf(id: WindowId): JsonObject {
    return this.windows.get(id)?.extras ?? {};
  }

  create(url: string, options: CreateOptions, from: WindowId | null = null): WindowId | null {
    if (!allowed(url)) return null;
    const id = options.id || url;
    const existing = this.windows.get(id);
    if (existing) {
      if (options.reuse !== false) return id;
      this.close(id);
    }
    const parent = options.parent ? (this.windows.get(options.parent) ?? (from ? this.windows.get(from) : undefined) ?? null) : null;
    const page = new FakeRuntime(id, this);
    const w: FakeWindow = {
      id,
      url,
      parent,
      children: [],
      extras: options.extras ?? {},
      page,
      visible: false,
      z: 0,
      backGesture: options.backGesture ?? 'close',
      closed: false,
    };
    this.windows.set(id, w);
    parent?.children.push(w);
    this.options.load?.(page, url);
    page.becomeReady();
    return id;
  }

  open(url: string, options: OpenOptions, from: WindowId | null = null): WindowId | null {
    const id = this.create(url, options, from);
    if (id) this.show(id);
    return id;
  }

  show(id: WindowId): boolean {
    const w = this.windows.get(id);
    if (!w) return false;
    w.z = ++this.z;
    this.setVisible(w, true);
    return true;
  }

  hide(id: WindowId): boolean {
    const w = this.windows.get(id);
    if (!w) return false;
    this.setVisible(w, false);
    return true;
  }

  /** Closes a window and its children; their pages get nothing more. */
  close(id: WindowId): boolean {
    const w = this.windows.get(id);
    if (!w) return false;
    this.forget(w);
    if (w.parent) w.parent.children.splice(w.parent.children.indexOf(w), 1);
    return true;
  }

  get(id: WindowId): WindowInfo | null {
    const w = this.windows.get(id);
    return w ? this.info(w) : null;
  }

  children(id: WindowId): WindowInfo[] {
    return (this.windows.get(id)?.children ?? []).map((c) => this.info(c));
  }

  isOpen(id: WindowId): boolean {
    return this.windows.has(id);
  }

  /** Events and runs go to open windows only; nothing is kept for an id that is not open. */
  send(id: WindowId, name: string, detail: JsonValue | undefined): void {
    const w = this.windows.get(id);
    if (w) this.deliver(w, { type: 'event', name, detail });
  }

  run(id: WindowId, operation: string, args: JsonValue[]): void {
    const w = this.windows.get(id);
    if (w) this.deliver(w, { type: 'run', operation, args });
  }

  setBackGesture(id: WindowId, mode: BackGesture): void {
    const w = this.windows.get(id);
    if (w) w.backGesture = mode;
  }

  /** Leaves a window as the back key does without a page that takes it: hides or closes it. */
  leave(id: WindowId): void {
    const w = this.windows.get(id);
    if (!w) return;
    if (w.backGesture === 'hide') this.hide(id);
    else this.close(id);
  }

  /** The phone's back key: to the front window's page when it takes the key, else that window leaves. */
  backKey(): void {
    const top = this.top();
    if (!top) return;
    if (top.page.takesBack) this.deliver(top, { type: 'back' });
    else this.leave(top.id);
  }

  /** The visible top-level window in front. */
  top(): FakeWindow | null {
    let best: FakeWindow | null = null;
    for (const w of this.windows.values()) if (!w.parent && w.visible && (!best || w.z > best.z)) best = w;
    return best;
  }

  private info(w: FakeWindow): WindowInfo {
    return { id: w.id, url: w.url, parent: w.parent?.id ?? null, visible: w.visible };
  }

  private setVisible(w: FakeWindow, visible: boolean): void {
    if (w.visible === visible) return;
    w.visible = visible;
    this.deliver(w, { type: 'visibility', visible });
  }

  private deliver(w: FakeWindow, message: PageDelivery): void {
    // later, on the page's own turn, and only while the window stays open
    queueMicrotask(() => {
      if (!w.closed) w.page.receive(message);
    });
  }

  private forget(w: FakeWindow): void {
    for (const child of [...w.children]) this.forget(child);
    w.closed = true;
    w.visible = false;
    if (this.windows.get(w.id) === w) this.windows.delete(w.id);
  }
}
