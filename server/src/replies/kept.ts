/** A value as a cache holds it, with the time it was read. */
export interface Held<V> {
  readonly value: V;
  readonly at: number;
}

/** Whether a cache may keep and answer values now; it may change while the server runs. */
export interface CacheSwitch {
  readonly on: boolean;
}

export interface KeptOptions {
  /** a value older than this is read again */
  ttlMs: number;
  /** entries at most; a full cache starts empty again */
  limit: number;
}

/**
 * Values read from the database, kept for a short time. A reply built on a
 * held value stays valid while `holds` says so: not expired, not invalidated,
 * not replaced by a newer read. A read that an invalidation overtook is not
 * kept, so an invalidation shows at once even while reads are under way.
 * A disabled cache keeps nothing and every read goes to the database.
 */
export class Kept<K, V> {
  private readonly entries = new Map<K, Held<V>>();
  /** moves on with every invalidation */
  private generation = 0;

  private readonly switch: CacheSwitch;

  constructor(
    private readonly options: KeptOptions,
    enabled: boolean | CacheSwitch,
  ) {
    this.switch = typeof enabled === 'boolean' ? { on: enabled } : enabled;
  }

  get enabled(): boolean {
    return this.switch.on;
  }

  private fresh(held: Held<V>, now: number): boolean {
    return this.switch.on && Math.abs(now - held.at) < this.options.ttlMs;
  }

  /** The held value of `key`, if it is still fresh. */
  get(key: K, now: number): Held<V> | undefined {
    const held = this.entries.get(key);
    return held && this.fresh(held, now) ? held : undefined;
  }

  /** Holds `value` as read at `now`; answers it held (kept only when enabled). */
  put(key: K, value: V, now: number): Held<V> {
    const held: Held<V> = { value, at: now };
    if (this.switch.on) {
      if (this.entries.size >= this.options.limit && !this.entries.has(key)) this.entries.clear();
      this.entries.set(key, held);
    }
    return held;
  }

  /** The fresh held value of `key`, or else `load`'s, which is kept unless invalidated meanwhile. */
  async read(key: K, now: number, load: () => Promise<V>): Promise<Held<V>> {
    const hit = this.get(key, now);
    if (hit) return hit;
    const generation = this.generation;
    const value = await load();
    if (generation !== this.generation) return { value, at: now };
    return this.put(key, value, now);
  }

  /** Whether `held` is still what the cache holds for `key`, and fresh. */
  holds(key: K, held: Held<V>, now: number): boolean {
    return this.entries.get(key) === held && this.fresh(held, now);
  }

  delete(key: K): void {
    this.generation++;
    this.entries.delete(key);
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
  }
}
