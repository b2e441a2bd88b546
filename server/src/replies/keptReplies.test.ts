/*
 * Checks when a whole reply may be answered again: within its lifetime, while its areas'
 * generations match its mark, and with the switch on. Each test follows the order a read needs,
 * `mark` before `keep`, and passes the time in.
 */
import { describe, expect, it } from 'vitest';
import { LocalChanges } from '../changes/changes';
import { DataArea, KeptReplies } from './keptReplies';

/**
 * `KeptReplies` only hands this on to `announce`, and reads nothing from it.
 */
const db = {} as never;
const on = { on: true };

describe('kept replies', () => {
  it('keep a reply read under the current generations, for a few seconds', () => {
    const kept = new KeptReplies(on, new LocalChanges());
    const mark = kept.mark([DataArea.topics]);
    const reply = kept.keep('feed', [DataArea.topics], mark, { list: [] }, 0);
    expect(reply.text).toBe('{"list":[]}');
    expect(kept.get('feed', 4999)).toBe(reply);
    expect(kept.get('feed', 5000)).toBeUndefined();
  });

  it('drop a reply when one of its areas changes, not when another does', async () => {
    const kept = new KeptReplies(on, new LocalChanges());
    const areas = [DataArea.topics, DataArea.people];
    kept.keep('feed', areas, kept.mark(areas), 1, 0);
    // Moves only the generations of visits and courses, so the mark [0, 0] for topics and people
    // still matches; changing people makes the second 1 and the reply stale.
    await kept.changed(db, [DataArea.visits, DataArea.courses]);
    expect(kept.get('feed', 0)).toBeDefined();
    await kept.changed(db, [DataArea.people]);
    expect(kept.get('feed', 0)).toBeUndefined();
  });

  it('answer but do not keep a read that a change overtook', async () => {
    const kept = new KeptReplies(on, new LocalChanges());
    // Must come before the change: it records generation 0, and `keep` then finds 1.
    const mark = kept.mark([DataArea.topics]);
    await kept.changed(db, [DataArea.topics]);
    expect(kept.keep('feed', [DataArea.topics], mark, 1, 0).text).toBe('1');
    expect(kept.get('feed', 0)).toBeUndefined();
  });

  it('keep nothing while switched off', () => {
    const kept = new KeptReplies({ on: false }, new LocalChanges());
    kept.keep('feed', [DataArea.topics], kept.mark([DataArea.topics]), 1, 0);
    expect(kept.get('feed', 0)).toBeUndefined();
  });
});
