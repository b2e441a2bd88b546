import { afterEach, describe, expect, it, vi } from 'vitest';
import { WAITING_GRACE_MS } from '../../core/overlays';
import { DetailLoad } from './detailLoad';

type Answer = { ok: (d: string) => void; fail: () => void };

function detail() {
  const shown: Array<string | null> = [];
  const asked: Answer[] = [];
  const d = new DetailLoad<string>((v) => shown.push(v));
  const load = () => d.load((ok, fail) => asked.push({ ok, fail }));
  return { d, shown, asked, load };
}
const overlay = () => document.getElementById('app_LOADING');

afterEach(() => {
  vi.useRealTimers();
  overlay()?.remove();
});

describe('DetailLoad', () => {
  it('empties the record before each load and drops a reply for an item asked before the last load or clear', () => {
    const { d, shown, asked, load } = detail();
    load();
    load();
    asked[0].ok('first');
    expect(shown).toEqual([null, null]);
    asked[1].ok('second');
    expect(shown).toEqual([null, null, 'second']);

    load();
    d.clear();
    asked[2].ok('third');
    expect(shown).toEqual([null, null, 'second', null, null]);
  });

  it('keeps the waiting overlay up after a failure, and a clear takes it away', () => {
    vi.useFakeTimers();
    const { d, shown, asked, load } = detail();
    load();
    vi.advanceTimersByTime(WAITING_GRACE_MS);
    asked[0].fail();
    expect(overlay()?.isConnected).toBe(true);
    expect(shown).toEqual([null]);
    d.clear();
    expect(overlay()).toBeNull();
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
