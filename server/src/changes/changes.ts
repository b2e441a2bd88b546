import type { Transaction } from 'kysely';
import type { Database, Db } from '../db/database';

/** Where a change is announced from: the database, or the transaction that makes the change (announced when it commits). */
export type Via = Db | Transaction<Database>;

/** `null` for "everything under the topic". */
export type ChangeHandler = (key: string | null) => void;

/**
 * Changes that in-process caches depend on, announced to every server process
 * sharing the database, this one included. A cache drops what a change
 * concerns; while changes cannot be heard (a lost connection), caches must not
 * answer at all.
 */
export interface Changes {
  /** Tells every process that `topic` (`key` of it, or all of it) changed. */
  announce(via: Via, topic: string, key: string | null): Promise<void>;
  /** Calls `handler` for each change of `topic`, from any process. */
  on(topic: string, handler: ChangeHandler): void;
  /** Calls `handler` whenever changes may have been missed: every cache starts empty. */
  onReset(handler: () => void): void;
  /** Whether announcements are heard now; caches answer only meanwhile. */
  readonly heard: boolean;
  /**
   * Resolves once every change announced before the call has been handed to
   * the handlers; null when that is already so. A request waits for it before
   * it reads a cache, so that a change another process confirmed is never
   * answered from before it.
   */
  settled(): Promise<void> | null;
  close(): Promise<void>;
}

/** One process alone on its database (SQLite): a change is handed over at once. */
export class LocalChanges implements Changes {
  private readonly handlers = new Map<string, ChangeHandler[]>();
  readonly heard = true;

  async announce(_via: Via, topic: string, key: string | null): Promise<void> {
    for (const h of this.handlers.get(topic) ?? []) h(key);
  }

  on(topic: string, handler: ChangeHandler): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  onReset(): void {}

  settled(): null {
    return null;
  }

  async close(): Promise<void> {}
}
