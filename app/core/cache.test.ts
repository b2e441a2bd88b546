/*
 * Tests the cache over an in-memory store and a clock that moves only when a test advances it, so
 * expiry is checked to the millisecond without waiting. Assertions look both at what the cache
 * answers and at the raw store beneath it, since the stored names and the separate expiry records
 * must also be right.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@qonvia/runtime/fake';
import { Cache, expiryName, keys, toKeyName } from './cache';

function makeCache() {
  const store = new MemoryStore();
  // The cache reads this variable through the closure at each call, so `advance` takes effect on a
  // cache already made.
  let now = 1_000_000;
  const cache = new Cache(store, () => now);
  return { store, cache, advance: (ms: number) => (now += ms) };
}

describe('toKeyName and the key table', () => {
  it('appends "_" and each argument followed by "_"', () => {
    expect(toKeyName('user')).toBe('user_');
    // The argument "user_" already ends in an underscore and gets another one, hence the double
    // underscore.
    expect(toKeyName('keyTime', 'user_')).toBe('keyTime_user__');
    expect(expiryName('user_')).toBe('keyTime_user__');
  });

  it('uses each key word one way only', () => {
    // Some names carry the trailing underscore and some do not; changing either form would make
    // entries already stored under the old name unreachable.
    expect(keys.user).toBe('user_');
    expect(keys.cindexData).toBe('cindexData_');
    expect(keys.creset).toBe('creset');
    expect(keys.cfun).toBe('cfun');
    expect(keys.cRedirect).toBe('cRedirect_');
  });
});

describe('Cache reads', () => {
  it('gives the typed defaults for an absent entry', () => {
    const { cache } = makeCache();
    expect(cache.getString('x')).toBe('');
    expect(cache.getObject('x')).toBeNull();
    expect(cache.getArray('x')).toEqual([]);
    expect(cache.getInt('x')).toBe(0);
    expect(cache.getFloat('x')).toBe(0);
    expect(cache.getBoolean('x')).toBe(false);
    expect(cache.get('x')).toBeUndefined();
  });

  it('converts stored texts', () => {
    const { cache } = makeCache();
    cache.set('n', 42);
    cache.set('f', '2.5');
    cache.set('t', true);
    cache.set('T', 'TRUE');
    cache.setObject('o', { a: [1, '中'] });
    expect(cache.getInt('n')).toBe(42);
    expect(cache.getFloat('f')).toBe(2.5);
    expect(cache.getBoolean('t')).toBe(true);
    // Only the exact text "true" reads as true; the comparison does not fold case.
    expect(cache.getBoolean('T')).toBe(false);
    expect(cache.getObject('o')).toEqual({ a: [1, '中'] });
  });

  it('reads a damaged JSON entry as absent instead of throwing', () => {
    const { cache, store } = makeCache();
    // Written straight to the store, because `setObject` would produce valid JSON.
    store.setItem('bad', '{not json');
    expect(cache.getObject('bad')).toBeNull();
    expect(cache.getArray('bad')).toEqual([]);
  });

  it('stores what the producer makes for an absent entry, once', () => {
    const { cache, store } = makeCache();
    let calls = 0;
    // The comma expression counts the call and then yields the text to store.
    const make = () => (calls++, 'made');
    expect(cache.getString('sn_', make)).toBe('made');
    expect(cache.getString('sn_', make)).toBe('made');
    expect(calls).toBe(1);
    expect(store.getItem('sn_')).toBe('made');
  });

  it('del of a name never stored does nothing', () => {
    const { cache, store } = makeCache();
    cache.del('never');
    expect(store.data.size).toBe(0);
  });
});

describe('Cache expiry', () => {
  it('drops an entry and its record once the lifetime has passed; a later plain set keeps it', () => {
    const { cache, store, advance } = makeCache();
    // Lifetimes are given in seconds while the clock runs in milliseconds, so 1 is recorded as now
    // plus 1000.
    cache.set('k', 'v', 1);
    expect(store.getItem(expiryName('k'))).toBe(String(1_000_000 + 1000));
    advance(2000);
    // Expiry is applied on reading: this `get` finds 1,001,000 behind the clock's 1,002,000 and
    // removes both the entry and its record.
    expect(cache.get('k')).toBeUndefined();
    expect(store.getItem(expiryName('k'))).toBeNull();
    // With the old record removed, a set without lifetime leaves nothing that could expire,
    // however far the clock moves.
    cache.set('k', 'again');
    advance(10_000_000);
    expect(cache.get('k')).toBe('again');
  });

  it('a set without lifetime leaves an existing record; a read with lifetime starts it anew', () => {
    const { cache, store, advance } = makeCache();
    cache.set('k', 'v', 10);
    // Replaces the value only; the new text inherits the deadline of the old one.
    cache.set('k', 'w');
    expect(store.getItem(expiryName('k'))).toBe(String(1_000_000 + 10_000));
    advance(5000);
    // The deadline of 1,010,000 has not passed at 1,005,000, so the value survives, and the
    // lifetime passed here moves the deadline to 1,015,000.
    expect(cache.get('k', undefined, 10)).toBe('w');
    expect(store.getItem(expiryName('k'))).toBe(String(1_005_000 + 10_000));
  });
});

describe('memory-only entries', () => {
  it('never write the registration record to the persistent store', () => {
    const { cache, store } = makeCache();
    cache.setObject(keys.reguser, { mobile: '13800000009', password: 'secret' });
    expect(cache.getObject(keys.reguser)).toEqual({ mobile: '13800000009', password: 'secret' });
    // The record holds a password, so not even its name may appear in the store; the read above
    // was answered from the cache's own memory.
    expect([...store.data.keys()]).toEqual([]);
    cache.del(keys.reguser);
    expect(cache.getObject(keys.reguser)).toBeNull();
  });
});
