import { Kept, type KeptOptions } from './kept';

/** A cache a module declares once; each server holds its own copy of it. */
export class CacheSlot<K, V> {
  /** never set: carries the key and value types */
  declare readonly types?: [K, V];

  constructor(
    readonly name: string,
    readonly options: KeptOptions,
  ) {}
}

/**
 * The caches of one server, one per slot, made on first use. Tests run several
 * servers in one process; none sees another's values.
 */
export class ReplyCaches {
  private readonly kept = new Map<CacheSlot<unknown, unknown>, Kept<unknown, unknown>>();

  constructor(readonly enabled: boolean) {}

  of<K, V>(slot: CacheSlot<K, V>): Kept<K, V> {
    let k = this.kept.get(slot);
    if (!k) {
      k = new Kept<unknown, unknown>(slot.options, this.enabled);
      this.kept.set(slot, k);
    }
    return k as Kept<K, V>;
  }
}
