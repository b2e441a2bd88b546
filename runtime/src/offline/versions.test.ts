/*
 * Walks version states through the pure functions of `versions`, with no storage or browser: each
 * result is fed into the next call, as successive starts would do. The order of calls carries the
 * meaning: `atStart` puts a pending set on trial, and only `confirmed` before the next `atStart`
 * keeps it.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_STATE, atStart, confirmed, keptIds, offer, readState, type VersionState } from './versions';

const all = () => true;
/**
 * The `failed` array of `EMPTY_STATE` is shared by these states, so the functions must copy it,
 * never push to it.
 */
const state = (s: Partial<VersionState>): VersionState => ({ ...EMPTY_STATE, ...s });

describe('the versions the phone runs', () => {
  it('runs the first set at once, takes a later one only at the next start, on trial', () => {
    const first = offer(EMPTY_STATE, 'b1') as VersionState;
    expect(first).toMatchObject({ current: 'b1', pending: null, trial: false });
    const installed = offer(first, 'p102') as VersionState;
    expect(installed).toMatchObject({ current: 'b1', pending: 'p102' });
    const started = atStart(installed, all);
    expect(started).toMatchObject({ current: 'p102', previous: 'b1', pending: null, trial: true });
    expect(keptIds(started)).toEqual(new Set(['p102', 'b1']));
    const ok = confirmed(started);
    expect(ok).toMatchObject({ current: 'p102', previous: null, trial: false });
    expect(keptIds(ok)).toEqual(new Set(['p102']));
    // later starts change nothing
    expect(atStart(ok, all)).toEqual(ok);
  });

  it('rolls back a set that never reached its first screen, and never takes it again', () => {
    const started = atStart(state({ current: 'b1', pending: 'p102' }), all);
    // No `confirmed` came between the two starts, so `trial` is still true and p102 gives way to
    // b1.
    const next = atStart(started, all);
    expect(next).toMatchObject({ current: 'b1', previous: null, pending: null, trial: false, failed: ['p102'] });
    expect(keptIds(next)).toEqual(new Set(['b1']));
    expect(offer(next, 'p102')).toBe(false);
  });

  it('after a rollback still takes a set that arrived meanwhile', () => {
    // Two steps in one start: p102 fails and b1 returns, then b2 is taken with b1 as its fallback.
    const next = atStart(state({ current: 'p102', previous: 'b1', trial: true, pending: 'b2' }), all);
    expect(next).toMatchObject({ current: 'b2', previous: 'b1', trial: true, failed: ['p102'] });
  });

  it('forgets sets the browser no longer holds whole', () => {
    const gone = (id: string) => id !== 'p102';
    expect(atStart(state({ current: 'b1', pending: 'p102' }), gone)).toMatchObject({ current: 'b1', pending: null, trial: false });
    // Outside a trial, `previous` is not promoted: `current` just becomes null.
    expect(atStart(state({ current: 'p102', previous: 'b1', trial: false }), gone)).toMatchObject({ current: null, previous: 'b1' });
  });

  it('offering the running set again changes nothing; a newer offer replaces a pending one', () => {
    const s = state({ current: 'b1', pending: 'p102' });
    // `toBe` checks for the same object, so p102 also stays pending.
    expect(offer(s, 'b1')).toBe(s);
    expect(offer(s, 'b2')).toMatchObject({ current: 'b1', pending: 'b2' });
  });

  it.each([null, 'text', 42, { current: 5, trial: 'yes', failed: 'x' }])('reads %j as no state', (v) => {
    expect(readState(v)).toEqual(EMPTY_STATE);
  });
});
