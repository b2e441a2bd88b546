/*
 * Checks how a single cache keeps, expires and drops values, then that each server and slot has a
 * cache of its own. Times are passed in as plain numbers, so expiry is tested without waiting.
 * With a lifetime of 1000 ms and a limit of 3, the edges are reached in a few calls.
 */
import { describe, expect, it } from 'vitest';
import { LocalChanges } from '../changes/changes';
import { CacheSlot, ReplyCaches } from './caches';
import { Kept } from './kept';

const options = { ttlMs: 1000, limit: 3 };

/** A load that answers when told, to let an invalidation come between a read's start and its end. */
function deferred(value: number) {
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before `deferred` returns.
  const gate = new Promise<void>((r) => (release = r));
  return { load: () => gate.then(() => value), release };
}

describe('a kept value', () => {
  it('is read once within its lifetime and again after it', async () => {
    const kept = new Kept<string, number>(options, true);
    let reads = 0;
    const load = () => Promise.resolve(++reads);
    expect((await kept.read('a', 0, load)).value).toBe(1);
    expect((await kept.read('a', 999, load)).value).toBe(1);
    // Age 1000 is not below `ttlMs` 1000, so the value has expired; at 999 it was still fresh.
    expect((await kept.read('a', 1000, load)).value).toBe(2);
  });

  it('no longer holds once deleted, cleared, replaced or expired', async () => {
    const kept = new Kept<string, number>(options, true);
    // each change answers the time at which the held value is asked about
    const changes: Array<[string, () => number]> = [
      ['deleted', () => (kept.delete('a'), 0)],
      ['cleared', () => (kept.clear(), 0)],
      ['replaced', () => (kept.put('a', 2, 0), 0)],
      ['expired', () => 1000],
    ];
    for (const [name, change] of changes) {
      const held = kept.put('a', 1, 0);
      expect(kept.holds('a', held, 0), name).toBe(true);
      expect(kept.holds('a', held, change()), name).toBe(false);
    }
  });

  it('read before an invalidation and loaded after it is answered but not kept', async () => {
    const kept = new Kept<string, number>(options, true);
    const slow = deferred(1);
    // `read` runs up to its `await` before returning, so it has noted generation 0 when the delete
    // below moves it to 1; the mismatch makes it answer 1 without storing it.
    const reading = kept.read('a', 0, slow.load);
    kept.delete('a');
    slow.release();
    const held = await reading;
    expect(held.value).toBe(1);
    expect(kept.holds('a', held, 0)).toBe(false);
    expect((await kept.read('a', 0, () => Promise.resolve(2))).value).toBe(2);
  });

  it('starts empty again once full, for a new key only', () => {
    const kept = new Kept<string, number>(options, true);
    for (const k of ['a', 'b', 'c']) kept.put(k, 1, 0);
    // The cache is full at 3, but `c` is already in it, so nothing is cleared and `a` survives;
    // the new key `d` then empties it first.
    kept.put('c', 2, 0);
    expect(kept.get('a', 0)?.value).toBe(1);
    kept.put('d', 1, 0);
    expect([kept.get('a', 0), kept.get('c', 0), kept.get('d', 0)?.value]).toEqual([undefined, undefined, 1]);
  });

  it('is never kept when caching is off: every read loads', async () => {
    const kept = new Kept<string, number>(options, false);
    let reads = 0;
    const load = () => Promise.resolve(++reads);
    // `put` still returns a held object while off but stores none, so `holds` finds no entry to
    // match it.
    const first = await kept.read('a', 0, load);
    expect((await kept.read('a', 0, load)).value).toBe(2);
    expect(kept.holds('a', first, 0)).toBe(false);
  });
});

describe('the caches of a server', () => {
  const slot = new CacheSlot<string, number>('test', options);

  it('are one per slot and server: a second server sees nothing of the first', () => {
    const one = new ReplyCaches(true, new LocalChanges());
    const two = new ReplyCaches(true, new LocalChanges());
    one.of(slot).put('a', 1, 0);
    expect(one.of(slot).get('a', 0)?.value).toBe(1);
    expect(two.of(slot).get('a', 0)).toBeUndefined();
    // A slot of another name gets its own cache; a second slot object reusing the name `test`
    // would throw.
    expect(one.of(new CacheSlot<string, number>('other', options)).get('a', 0)).toBeUndefined();
  });
});
