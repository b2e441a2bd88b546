import type { Changes, Via } from '../changes/changes';
import { Kept, type CacheSwitch, type KeptOptions } from './kept';

/** A cache a module declares once; each server holds its own copy of it. Its name is unique. */
export class CacheSlot<K extends string, V> {
  /** never set: carries the key and value types */
  declare readonly types?: [K, V];

  constructor(
    readonly name: string,
    readonly options: KeptOptions,
  ) {}
}

const TOPIC = 'cache:';

/**
 * The caches of one server, one per slot, made on first use. Tests run several
 * servers in one process; none sees another's values. An invalidation reaches
 * the same cache in every server process sharing the database; while changes
 * cannot be heard every cache keeps and answers nothing.
 */
export class ReplyCaches {
  private readonly kept = new Map<string, { slot: CacheSlot<string, unknown>; kept: Kept<string, unknown> }>();
  private readonly switch: CacheSwitch;

  constructor(
    readonly enabled: boolean,
    private readonly changes: Changes,
  ) {
    this.switch = {
      get on() {
        return enabled && changes.heard;
      },
    };
    changes.onReset(() => {
      for (const { kept } of this.kept.values()) kept.clear();
    });
  }

  of<K extends string, V>(slot: CacheSlot<K, V>): Kept<K, V> {
    let entry = this.kept.get(slot.name);
    if (!entry) {
      entry = { slot, kept: new Kept<string, unknown>(slot.options, this.switch) };
      this.kept.set(slot.name, entry);
      const { kept } = entry;
      this.changes.on(TOPIC + slot.name, (key) => (key === null ? kept.clear() : kept.delete(key)));
    } else if (entry.slot !== slot) {
      throw new Error(`two caches are named "${slot.name}"`);
    }
    return entry.kept as unknown as Kept<K, V>;
  }

  /**
   * Drops `key` of the slot (every key with null) here and in every other
   * process; `via` the transaction that made the change, so that the others
   * hear of it once it is committed.
   */
  async invalidate<K extends string, V>(via: Via, slot: CacheSlot<K, V>, key: K | null = null): Promise<void> {
    this.of(slot);
    await this.changes.announce(via, TOPIC + slot.name, key);
  }
}
