import type { JsonValue } from '../api/json';
import type { HostArgs, HostOperation, HostResult, QuietOperation } from './operations';
import { CHANNEL, decodeIdentity, isOurs, type HostMessage, type PageMessage, type WindowIdentity } from './protocol';

type Listener<T> = (value: T) => void;

/**
 * The page's end of the connection to the host. A page knows from its window
 * name, synchronously, whether it runs in the host; it talks to the host only
 * through messages, so windows share no memory.
 */
export class PageBridge {
  readonly identity: WindowIdentity | null;
  private connected = false;
  private readonly readyFns: Array<() => void> = [];
  private nextCall = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = {
    event: [] as Listener<{ name: string; detail: JsonValue | undefined }>[],
    run: [] as Listener<{ operation: string; args: JsonValue[] }>[],
    visibility: [] as Listener<boolean>[],
    back: [] as Listener<void>[],
  };

  constructor(private readonly win: Window = window) {
    const inFrame = win.parent !== win;
    this.identity = inFrame ? decodeIdentity(win.name) : null;
    if (!this.identity) return;
    win.addEventListener('message', (e) => this.receive(e));
    this.post({ channel: CHANNEL, type: 'hello' });
  }

  get available(): boolean {
    return this.identity !== null;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  ready(fn: () => void): void {
    if (!this.identity) return;
    if (this.connected) queueMicrotask(fn);
    else this.readyFns.push(fn);
  }

  /** Asks the host for an operation and waits for its answer; rejects when there is no host or the host failed. */
  call<K extends HostOperation>(op: K, ...args: HostArgs<K>): Promise<HostResult<K>> {
    if (!this.identity) return Promise.reject(new Error('no phone runtime'));
    const callId = this.nextCall++;
    return new Promise<HostResult<K>>((resolve, reject) => {
      this.pending.set(callId, { resolve: resolve as (v: unknown) => void, reject });
      this.post({ channel: CHANNEL, type: 'call', callId, op, args });
    });
  }

  /**
   * Asks the host and never rejects: the phone's calls end with an outcome,
   * here `fallback` when there is no host or the host failed.
   */
  ask<K extends HostOperation>(op: K, fallback: HostResult<K>, ...args: HostArgs<K>): Promise<HostResult<K>> {
    return this.call(op, ...args).catch(() => fallback);
  }

  /** Asks without waiting; failures are dropped, as a phone's fire-and-forget calls are. Nothing comes back: no message for the page to take in. */
  fire<K extends QuietOperation>(op: K, ...args: HostArgs<K>): void {
    if (!this.identity) return;
    this.post({ channel: CHANNEL, type: 'call', callId: this.nextCall++, op, args, quiet: true });
  }

  on<K extends keyof PageBridge['listeners']>(kind: K, fn: PageBridge['listeners'][K][number]): () => void {
    const list = this.listeners[kind] as Array<typeof fn>;
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  private post(message: PageMessage): void {
    this.win.parent.postMessage(message, this.win.location.origin);
  }

  private receive(e: MessageEvent): void {
    // only our own host, on our own origin, may talk to us
    if (e.source !== this.win.parent || e.origin !== this.win.location.origin || !isOurs(e.data)) return;
    const msg = e.data as HostMessage;
    switch (msg.type) {
      case 'ready': {
        if (this.connected) return;
        this.connected = true;
        for (const fn of this.readyFns.splice(0)) fn();
        return;
      }
      case 'result': {
        const p = this.pending.get(msg.callId);
        if (!p) return;
        this.pending.delete(msg.callId);
        if (msg.ok) p.resolve(msg.value);
        else p.reject(new Error(msg.error));
        return;
      }
      case 'event':
        for (const fn of [...this.listeners.event]) fn({ name: msg.name, detail: msg.detail });
        return;
      case 'run':
        for (const fn of [...this.listeners.run]) fn({ operation: msg.operation, args: msg.args });
        return;
      case 'visibility':
        for (const fn of [...this.listeners.visibility]) fn(msg.visible);
        return;
      case 'back':
        for (const fn of [...this.listeners.back]) fn();
        return;
    }
  }
}
