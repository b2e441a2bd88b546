/*
 * Gives one page its view of the shared phone, with traffic in two directions. Outgoing calls pass
 * to the phone, which owns window state such as visibility, parents and extras; those that act on
 * windows are noted through the recorder first. Incoming messages reach receive, which picks
 * handlers from the lists kept here for this page alone. A send or run to an open window therefore
 * comes back through the receive of that window's page, in a later microtask.
 */
import type { JsonObject, JsonValue, Unsubscribe } from '../api/json';
import type { BackGesture, CreateOptions, OpenOptions, ShowOptions, WindowInfo, Windows } from '../api/windows';
import type { FakePhone, PageDelivery } from './fakePhone';

type Recorder = (op: string, ...args: unknown[]) => void;

/**
 * Drops the first match only, so a handler added twice needs two removals. The index check matters
 * because splice(-1, 1) would take out the last, unrelated entry.
 */
function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** Windows as one page of the fake phone sees them: every call is recorded, then carried out by the phone. */
export class FakeWindows implements Windows {
  private readonly eventHandlers = new Map<string, Array<(detail: JsonValue | undefined) => void>>();
  /**
   * Holds one handler per operation: providing a name again replaces the earlier handler, whereas
   * events keep a list.
   */
  private readonly operations = new Map<string, (...args: JsonValue[]) => void>();
  private readonly hideHandlers: Array<() => void> = [];
  private readonly showHandlers: Array<() => void> = [];
  private readonly backHandlers: Array<() => void> = [];

  constructor(
    readonly currentId: string,
    private readonly phone: FakePhone,
    private readonly record: Recorder,
  ) {}

  get launchId(): string {
    return this.phone.launchId;
  }

  /** the page has taken the back key */
  get takesBack(): boolean {
    // The phone's backKey reads this to choose between delivering a back message and leaving the
    // window at once.
    return this.backHandlers.length > 0;
  }

  /** the page's newest back handler */
  get backHandler(): (() => void) | null {
    return this.backHandlers[this.backHandlers.length - 1] ?? null;
  }

  extras<T extends JsonObject = JsonObject>(): T {
    return this.phone.extrasOf(this.currentId) as T;
  }

  async open(url: string, options: OpenOptions = {}): Promise<string | null> {
    this.record('windows.open', url, options);
    // The own id serves as the fallback parent when options.parent names a window that is not
    // open; without options.parent the new window is top-level.
    return this.phone.open(url, options, this.currentId);
  }

  async create(url: string, options: CreateOptions = {}): Promise<string | null> {
    this.record('windows.create', url, options);
    return this.phone.create(url, options, this.currentId);
  }

  async get(id: string): Promise<WindowInfo | null> {
    return this.phone.get(id);
  }

  async children(id: string): Promise<WindowInfo[]> {
    return this.phone.children(id);
  }

  async whenReady(id: string): Promise<boolean> {
    // The phone makes a page ready before its create returns, so being open is enough here and
    // nothing is awaited.
    return this.phone.isOpen(id);
  }

  async show(id: string, options?: ShowOptions): Promise<boolean> {
    this.record('windows.show', id, options);
    return this.phone.show(id);
  }

  async hide(id: string, options?: ShowOptions): Promise<boolean> {
    this.record('windows.hide', id, options);
    return this.phone.hide(id);
  }

  async close(id: string, options?: ShowOptions): Promise<boolean> {
    this.record('windows.close', id, options);
    return this.phone.close(id);
  }

  send(id: string, event: string, detail?: JsonValue): void {
    this.record('windows.send', id, event, detail);
    // A null detail arrives as undefined, while 0, false and an empty text pass unchanged.
    this.phone.send(id, event, detail ?? undefined);
  }

  on(event: string, handler: (detail: JsonValue | undefined) => void): Unsubscribe {
    const list = this.eventHandlers.get(event) ?? [];
    list.push(handler);
    this.eventHandlers.set(event, list);
    return () => remove(list, handler);
  }

  provide(operation: string, handler: (...args: JsonValue[]) => void): Unsubscribe {
    this.record('windows.provide', operation);
    this.operations.set(operation, handler);
    return () => {
      // An old unsubscribe must not remove a handler that has since replaced its own.
      if (this.operations.get(operation) === handler) this.operations.delete(operation);
    };
  }

  run(id: string, operation: string, ...args: JsonValue[]): void {
    this.record('windows.run', id, operation, ...args);
    this.phone.run(id, operation, args);
  }

  onHide(handler: () => void): Unsubscribe {
    this.hideHandlers.push(handler);
    return () => remove(this.hideHandlers, handler);
  }

  onShow(handler: () => void): Unsubscribe {
    this.showHandlers.push(handler);
    return () => remove(this.showHandlers, handler);
  }

  setBackGesture(mode: BackGesture): void {
    this.record('windows.setBackGesture', mode);
    this.phone.setBackGesture(this.currentId, mode);
  }

  onBack(handler: () => void): Unsubscribe {
    this.backHandlers.push(handler);
    return () => remove(this.backHandlers, handler);
  }

  back(): void {
    this.record('windows.back');
    this.phone.leave(this.currentId);
  }

  /** What the phone hands this page. */
  receive(message: PageDelivery): void {
    switch (message.type) {
      case 'event':
        // Loops over a copy, so a handler that unsubscribes while running does not make its
        // neighbour be skipped.
        for (const fn of [...(this.eventHandlers.get(message.name) ?? [])]) fn(message.detail);
        return;
      case 'run':
        this.operations.get(message.operation)?.(...message.args);
        return;
      case 'visibility':
        for (const fn of [...(message.visible ? this.showHandlers : this.hideHandlers)]) fn();
        return;
      case 'back': {
        // The last handler may have gone between the key press and this delivery; the window then
        // leaves as it would have without one.
        const last = this.backHandler;
        if (last) last();
        else this.back();
        return;
      }
    }
  }
}
