import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { scratchDatabase, type ScratchDatabase } from '../db/scratchDatabase';
import { ReplayGuard } from './replay';

let scratch: ScratchDatabase;
let db: Db;

beforeAll(async () => {
  scratch = await scratchDatabase('replay');
  db = scratch.db;
});
afterAll(() => scratch.drop());

it('refuses every replay, from memory or, past what it remembers, from the database', async () => {
  const guard = new ReplayGuard(db, 100);
  const now = 1_000_000;
  // more than the memory holds, and enough to make its queue drop its front
  const sigs = Array.from({ length: 3000 }, (_, k) => `s${k}`);
  const firsts = await Promise.all(sigs.map((s, k) => guard.firstSight(s, now + 1000 + k, now)));
  expect(firsts.every(Boolean)).toBe(true);
  // a replay carries its original's time stamp, so the same expiry
  const again = await Promise.all([0, 1500, 2999].map((k) => guard.firstSight(sigs[k], now + 1000 + k, now + 10)));
  expect(again).toEqual([false, false, false]);
  // once expired in memory, still refused while its record lasts
  expect(await guard.firstSight(sigs[2999], now + 3999, now + 4500)).toBe(false);
  expect(await guard.firstSight('new', now + 9000, now + 4500)).toBe(true);
});
