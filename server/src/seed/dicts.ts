/*
 * Keeps the co-visit scoring items in one list, stored here as dictionary entries and paired by
 * position with the demo scores in `coVisits.ts`.
 */
import { DictType } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { insertDictEntries } from '../modules/dict/dicts';

/** What a co-visitor scores a visit by. */
export const SCORE_ITEMS = [
  { value: 'opening', name: '开场白' },
  { value: 'product', name: '产品知识' },
  { value: 'objection', name: '异议处理' },
  { value: 'closing', name: '缔结' },
  { value: 'compliance', name: '合规' },
] as const;

export async function seedDicts(db: Db): Promise<void> {
  // The demo score passes each `value` as its `item_type`, so both must come from this list.
  await insertDictEntries(db, DictType.coVisitScoreItem, SCORE_ITEMS);
}
