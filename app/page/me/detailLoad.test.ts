/*
 * Checks how DetailLoad treats late replies, refusals and a lost connection. No request leaves the
 * test: the helper keeps the callbacks of each one, and the tests answer them by hand in a chosen
 * order. They then compare the list of shown values and look for the waiting and error elements in
 * the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkType } from '@qonvia/runtime';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { WAITING_GRACE_MS, closeError } from '../../core/overlays';
import { setRuntime } from '../../core/platform';
import type { ServiceFailure } from '../../core/service';
import { DetailLoad } from './detailLoad';

type Answer = { ok: (d: string) => void; fail: (f: ServiceFailure) => void };
/**
 * A refusal is an answer from the server, while a lost link brought none; the tests expect the
 * overlay to stay for the first and the error state for the second.
 */
const REFUSED: ServiceFailure = { kind: 'reply', code: -1, msg: '不行', data: null };
const LOST: ServiceFailure = { kind: 'transport', network: true };

/**
 * A null in shown is the record being emptied. asked grows with each request made, including a
 * repeat that DetailLoad starts itself.
 */
function detail() {
  const shown: Array<string | null> = [];
  const asked: Answer[] = [];
  const d = new DetailLoad<string>((v) => shown.push(v));
  const load = () => d.load((ok, fail) => asked.push({ ok, fail }));
  return { d, shown, asked, load };
}
const overlay = () => document.getElementById('app_LOADING');
const errorState = () => document.getElementById('app_Error')?.isConnected === true;

// The tests share one document, so an overlay or error state left behind would falsify the next
// test's checks.
afterEach(() => {
  vi.useRealTimers();
  overlay()?.remove();
  closeError();
});

describe('DetailLoad', () => {
  it('empties the record before each load and drops a reply for an item asked before the last load or clear', () => {
    const { d, shown, asked, load } = detail();
    load();
    load();
    // The older request answers after the second load has begun, so only the two nulls may be
    // there.
    asked[0].ok('first');
    expect(shown).toEqual([null, null]);
    asked[1].ok('second');
    expect(shown).toEqual([null, null, 'second']);

    load();
    d.clear();
    asked[2].ok('third');
    expect(shown).toEqual([null, null, 'second', null, null]);
  });

  it('keeps the waiting overlay up after a refusal, and a clear takes it away', () => {
    vi.useFakeTimers();
    const { d, shown, asked, load } = detail();
    load();
    // Letting the grace time pass first puts the overlay up, so the check after the refusal proves
    // that it stays.
    vi.advanceTimersByTime(WAITING_GRACE_MS);
    asked[0].fail(REFUSED);
    expect(overlay()?.isConnected).toBe(true);
    expect(errorState()).toBe(false);
    expect(shown).toEqual([null]);
    d.clear();
    expect(overlay()).toBeNull();
  });

  it('a lost link says so instead of the overlay and asks again once the phone is online; the record ends it', () => {
    vi.useFakeTimers();
    const rt = new FakeRuntime('detail');
    setRuntime(rt);
    const { asked, shown, load } = detail();
    load();
    vi.advanceTimersByTime(WAITING_GRACE_MS);
    rt.setNetwork(NetworkType.none);
    asked[0].fail(LOST);
    expect(overlay()?.isConnected ?? false).toBe(false);
    expect(errorState()).toBe(true);

    rt.setNetwork(NetworkType.wifi);
    // load() was called once here, so the second request can only come from DetailLoad reacting to
    // the network's return.
    expect(asked).toHaveLength(2);
    asked[1].ok('back');
    expect(shown.at(-1)).toBe('back');
    expect(errorState()).toBe(false);
  });

  it('takes the overlay away once the record is shown', () => {
    vi.useFakeTimers();
    const { asked, load } = detail();
    load();
    vi.advanceTimersByTime(WAITING_GRACE_MS);
    expect(overlay()?.isConnected).toBe(true);
    asked[0].ok('shown');
    expect(overlay()?.isConnected ?? false).toBe(false);
  });
});
