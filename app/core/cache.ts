import type { KeyValueStore } from '@qonvia/runtime';
import { keys, toKeyName } from './keys';
import { liveStore, platform } from './platform';

export { toKeyName, keys } from './keys';

export type StorageName = (typeof keys)[keyof typeof keys];

/** Name of the expiry record of an entry. */
export function expiryName(k: string): string {
  return toKeyName('keyTime', k);
}

type Scalar = string | number | boolean;

/**
 * Texts under names in the phone's persistent store, with optional expiry.
 * Entries named in `memoryOnly` never reach the store: they live in this
 * page's memory and go when it does.
 */
export class Cache {
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
    private readonly memoryOnly: ReadonlySet<string> = new Set([keys.reguser]),
  ) {}

  get(k: string, fun?: () => Scalar, t?: number): string | undefined {
    const expiry = Number(this.read(expiryName(k)) ?? 0) || 0;
    if (expiry !== 0 && expiry < this.now()) {
      this.remove(k);
      this.remove(expiryName(k));
    }
    if (t !== undefined) this.write(expiryName(k), String(this.now() + t * 1000));
    const value = this.read(k);
    if (value === null && fun) {
      const made = String(fun());
      this.write(k, made);
      return made;
    }
    return value ?? undefined;
  }

  getInt(k: string, fun?: () => Scalar, t?: number): number {
    const v = this.get(k, fun, t);
    if (v === undefined) return 0;
    const n = Number.parseInt(v, 10);
    return Number.isNaN(n) ? 0 : n;
  }

  getFloat(k: string, fun?: () => Scalar, t?: number): number {
    const v = this.get(k, fun, t);
    if (v === undefined) return 0;
    const n = Number.parseFloat(v);
    return Number.isNaN(n) ? 0 : n;
  }

  getBoolean(k: string, fun?: () => Scalar, t?: number): boolean {
    return this.get(k, fun, t) === 'true';
  }

  /** A damaged entry reads as absent rather than breaking the screen. */
  getObject<T = unknown>(k: string, fun?: () => Scalar, t?: number): T | null {
    const v = this.get(k, fun, t);
    if (v === undefined) return null;
    try {
      return JSON.parse(v) as T;
    } catch {
      return null;
    }
  }

  getArray<T = unknown>(k: string, fun?: () => Scalar, t?: number): T[] {
    const v = this.getObject<unknown>(k, fun, t);
    return Array.isArray(v) ? (v as T[]) : [];
  }

  getString(k: string, fun?: () => Scalar, t?: number): string {
    return this.get(k, fun, t) ?? '';
  }

  set(k: string, v: Scalar, t?: number): void {
    this.write(k, String(v));
    if (t !== undefined) this.write(expiryName(k), String(this.now() + t * 1000));
  }

  setObject(k: string, v: unknown, t?: number): void {
    this.set(k, JSON.stringify(v), t);
  }

  del(k: string): void {
    this.remove(k);
    this.remove(expiryName(k));
  }

  private read(k: string): string | null {
    return this.memoryOnly.has(k) ? (this.memory.get(k) ?? null) : this.store.getItem(k);
  }

  private write(k: string, v: string): void {
    if (this.memoryOnly.has(k)) this.memory.set(k, v);
    else this.store.setItem(k, v);
  }

  private remove(k: string): void {
    if (this.memoryOnly.has(k)) this.memory.delete(k);
    else this.store.removeItem(k);
  }
}

/** The Cache of this page, over the phone's shared store. */
export const cache = new Cache(liveStore);

/**
 * A device-local copy of a remote image. Where the phone has no file system
 * (a page previewed on a desktop) the address itself is handed back.
 */
export async function getFile(fileUrl: string | undefined, fun: (local: string) => void): Promise<void> {
  const { files, downloader } = platform();
  if (!files || !downloader) {
    if (fileUrl) fun(fileUrl);
    return;
  }
  if (!fileUrl) return;
  const local = `_doc/img/${fileUrl.slice(fileUrl.lastIndexOf('/') + 1)}`;
  const found = await files.resolve(local);
  if (found) {
    fun(found.isFile ? ((await files.localUrl(local)) ?? '') : '');
    return;
  }
  const busy = downloader.tasks().length > 3;
  const task = downloader.create(fileUrl, { filename: local, timeout: 10, retry: 1 });
  task.onComplete((status) => {
    if (status !== 200) {
      fun('');
      return;
    }
    void files.localUrl(local).then((url) => fun(url ?? ''));
  });
  const start = () => {
    task.start();
    // a transfer that has not begun to receive data after 3 s is dropped
    setTimeout(() => {
      if (task.state < 3) task.abort();
    }, 3000);
  };
  if (busy) setTimeout(start, 3000);
  else start();
}
