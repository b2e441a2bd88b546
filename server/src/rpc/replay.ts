import { CompiledQueries, hole } from '../db/compiled';
import type { Db } from '../db/database';

/**
 * Records the signatures of accepted envelopes; answers false for one already
 * seen. The row lasts as long as the envelope's time stamp would be accepted,
 * so a replay within the window is refused by any server process sharing the
 * database, and one after it by the time check.
 */
export async function firstSightOf(db: Db, seen: ReadonlyArray<{ sig: string; acceptedUntil: number }>): Promise<Set<string>> {
  const rows = await recordSeen.run(
    db,
    String(seen.length),
    seen.flatMap((s) => [s.sig, s.acceptedUntil]),
  );
  return new Set(rows.map((r) => r.sig));
}

// values: each signature and its expiry in turn; one shape per count, at most a batch's
const recordSeen = new CompiledQueries<{ sig: string }>((db, shape) =>
  db
    .insertInto('seen_envelopes')
    .values(Array.from({ length: Number(shape) }, (_, k) => ({ sig: hole<string>(2 * k), expires_at: hole<number>(2 * k + 1) })))
    .onConflict((oc) => oc.columns(['expires_at', 'sig']).doNothing())
    .returning('sig'),
);

export async function firstSight(db: Db, sig: string, acceptedUntil: number): Promise<boolean> {
  return (await firstSightOf(db, [{ sig, acceptedUntil }])).has(sig);
}

/** Drops the signatures whose envelopes the time check refuses by now; answers how many. */
export async function forgetExpiredEnvelopes(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('seen_envelopes').where('expires_at', '<', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}

interface Waiting {
  sig: string;
  acceptedUntil: number;
  settle: (first: boolean) => void;
  fail: (err: unknown) => void;
}

/** Most signatures one insert carries; a statement has a bound on its parameters. */
const BATCH = 200;

/**
 * The replay check of one process. Signatures this process has seen are
 * answered from memory; the others wait a moment to be recorded together,
 * one insert for all that arrive meanwhile, which also tells which of them
 * another process recorded first.
 */
export class ReplayGuard {
  /** signature → until when its envelope is accepted */
  private readonly seen = new Map<string, number>();
  /**
   * The same, in the order seen, so expiry is roughly from the front. A queue
   * of its own: a Map walked from its front after deleting there steps over
   * every slot deleted since it last grew, on every request.
   */
  private readonly order = new Queue<{ sig: string; until: number }>();
  private waiting: Waiting[] = [];
  private flushing = false;

  constructor(
    private readonly db: Db,
    /** beyond this many remembered signatures the oldest are left to the database */
    private readonly remember = 100_000,
  ) {}

  /** Whether this is the first sight of the envelope anywhere; records it. */
  firstSight(sig: string, acceptedUntil: number, now: number): Promise<boolean> {
    this.forgetBefore(now);
    if (this.seen.has(sig)) return Promise.resolve(false);
    this.seen.set(sig, acceptedUntil);
    this.order.push({ sig, until: acceptedUntil });
    return new Promise((settle, fail) => {
      this.waiting.push({ sig, acceptedUntil, settle, fail });
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, BATCH);
      try {
        const first = await firstSightOf(this.db, batch);
        for (const w of batch) w.settle(first.has(w.sig));
      } catch (err) {
        // unrecorded: a retry of the same envelope must not meet a memory of it
        for (const w of batch) {
          this.seen.delete(w.sig);
          w.fail(err);
        }
      }
    }
    this.flushing = false;
  }

  private forgetBefore(now: number): void {
    for (let oldest = this.order.peek(); oldest; oldest = this.order.peek()) {
      if (oldest.until >= now && this.seen.size <= this.remember) break;
      this.order.shift();
      // a signature forgotten after a failed insert may have been seen again since
      if (this.seen.get(oldest.sig) === oldest.until) this.seen.delete(oldest.sig);
    }
  }
}

/** First in, first out, without moving the rest at every shift. */
class Queue<T> {
  private items: T[] = [];
  private head = 0;

  push(item: T): void {
    this.items.push(item);
  }

  peek(): T | undefined {
    return this.items[this.head];
  }

  shift(): void {
    this.head += 1;
    if (this.head >= 1024 && this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }
}
