/*
 * Sends window commands to the host over the page bridge and hands what the host sends back to
 * handlers the page registered. The constructor subscribes to the bridge once for events,
 * operations, visibility and back, and those listeners look up the handler lists at the time a
 * message arrives. Registering therefore works at any moment, but a message with no handler yet is
 * dropped here.
 */
import type { JsonObject, JsonValue, Unsubscribe } from '../api/json';
import type { BackGesture, CreateOptions, OpenOptions, ShowOptions, WindowInfo, Windows } from '../api/windows';
import type { PageBridge } from '../bridge/pageBridge';

function resolveUrl(url: string): string {
  // Relative addresses are resolved against the calling page before they leave it: 'b.html' on
  // /x/a.html becomes /x/b.html. An address that cannot be parsed throws instead of returning a
  // promise.
  return new URL(url, location.href).href;
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  // Removes one occurrence, so a handler registered twice stays registered once. An absent item
  // changes nothing; without the check, index -1 would cut off the last entry.
  if (i >= 0) list.splice(i, 1);
}

/** Windows as a page sees them, carried out by the host. */
export class BrowserWindows implements Windows {
  private readonly eventHandlers = new Map<string, Array<(detail: JsonValue | undefined) => void>>();
  /**
   * One handler per operation name, unlike events: providing a name again replaces the earlier
   * handler.
   */
  private readonly operations = new Map<string, (...args: JsonValue[]) => void>();
  private readonly hideHandlers: Array<() => void> = [];
  private readonly showHandlers: Array<() => void> = [];
  private readonly backHandlers: Array<() => void> = [];

  constructor(private readonly bridge: PageBridge) {
    bridge.on('event', ({ name, detail }) => {
      // Iterates over a copy, so a handler that unsubscribes itself while running does not make
      // the loop skip the next one.
      for (const fn of [...(this.eventHandlers.get(name) ?? [])]) fn(detail);
    });
    bridge.on('run', ({ operation, args }) => this.operations.get(operation)?.(...args));
    bridge.on('visibility', (visible) => {
      for (const fn of [...(visible ? this.showHandlers : this.hideHandlers)]) fn();
    });
    bridge.on('back', () => {
      // Only the handler added last gets the key. With A then B registered B runs, and once B is
      // removed A does. With none left the page asks the host to go back.
      const last = this.backHandlers[this.backHandlers.length - 1];
      if (last) last();
      else this.back();
    });
  }

  get currentId(): string {
    // Empty when the bridge has no identity.
    return this.bridge.identity?.id ?? '';
  }

  get launchId(): string {
    return this.bridge.identity?.launchId ?? '';
  }

  extras<T extends JsonObject = JsonObject>(): T {
    return (this.bridge.identity?.extras ?? {}) as T;
  }

  open(url: string, options: OpenOptions = {}): Promise<string | null> {
    return this.bridge.ask('windows.open', null, resolveUrl(url), options);
  }

  create(url: string, options: CreateOptions = {}): Promise<string | null> {
    return this.bridge.ask('windows.create', null, resolveUrl(url), options);
  }

  get(id: string): Promise<WindowInfo | null> {
    return this.bridge.ask('windows.get', null, id);
  }

  children(id: string): Promise<WindowInfo[]> {
    return this.bridge.ask('windows.children', [], id);
  }

  whenReady(id: string): Promise<boolean> {
    return this.bridge.ask('windows.whenReady', false, id);
  }

  show(id: string, options: ShowOptions = {}): Promise<boolean> {
    return this.bridge.ask('windows.show', false, id, options);
  }

  hide(id: string, options: ShowOptions = {}): Promise<boolean> {
    return this.bridge.ask('windows.hide', false, id, options);
  }

  close(id: string, options: ShowOptions = {}): Promise<boolean> {
    return this.bridge.ask('windows.close', false, id, options);
  }

  send(id: string, event: string, detail?: JsonValue): void {
    // A missing detail is sent as null.
    this.bridge.fire('windows.send', id, event, detail ?? null);
  }

  on(event: string, handler: (detail: JsonValue | undefined) => void): Unsubscribe {
    const list = this.eventHandlers.get(event) ?? [];
    list.push(handler);
    this.eventHandlers.set(event, list);
    return () => remove(list, handler);
  }

  provide(operation: string, handler: (...args: JsonValue[]) => void): Unsubscribe {
    this.operations.set(operation, handler);
    return () => {
      // Deletes only its own handler, so a late unsubscribe cannot remove one that has since
      // replaced it.
      if (this.operations.get(operation) === handler) this.operations.delete(operation);
    };
  }

  run(id: string, operation: string, ...args: JsonValue[]): void {
    // The arguments travel as one array, and the run listener spreads them again for the handler.
    this.bridge.fire('windows.run', id, operation, args);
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
    this.bridge.fire('windows.setBackGesture', mode);
  }

  onBack(handler: () => void): Unsubscribe {
    this.backHandlers.push(handler);
    // The host is told when the list goes from empty to one, not for further handlers; it is told
    // again when the last one leaves.
    if (this.backHandlers.length === 1) this.bridge.fire('windows.takeBack', true);
    return () => {
      remove(this.backHandlers, handler);
      if (this.backHandlers.length === 0) this.bridge.fire('windows.takeBack', false);
    };
  }

  back(): void {
    this.bridge.fire('windows.back');
  }
}
