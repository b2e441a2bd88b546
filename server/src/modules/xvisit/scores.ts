import type { Db } from '../../db/database';

export interface ScoreItem {
  item_type: string;
  score: number;
}

export interface ShownScoreItem extends ScoreItem {
  /** the dictionary's label; null for an item the dictionary no longer holds */
  name: string | null;
}

/** Whether a co-visit was scored. */
export async function isScored(db: Db, coVisitId: number): Promise<boolean> {
  const row = await db.selectFrom('covisit_scores').select('covisit_id').where('covisit_id', '=', coVisitId).executeTakeFirst();
  return row !== undefined;
}

/** A co-visit's scored items in the order rated, with their labels; none before it was scored. */
export function scoreItems(db: Db, coVisitId: number, dictType: string): Promise<ShownScoreItem[]> {
  return db
    .selectFrom('covisit_score_items as s')
    .leftJoin('sys_dicts as d', (j) => j.onRef('d.value', '=', 's.item_type').on('d.dict_type', '=', dictType))
    .select(['s.item_type', 's.score', 'd.name'])
    .where('s.covisit_id', '=', coVisitId)
    .orderBy('s.position')
    .execute();
}

/**
 * Stores a co-visit's score with its items in the given order, in one
 * transaction: all or nothing. A co-visit scored already keeps its score.
 */
export function insertScore(
  db: Db,
  coVisitId: number,
  desc: string,
  items: readonly ScoreItem[],
  now: number,
): Promise<'stored' | 'scoredAlready'> {
  const write = async (trx: Db) => {
    const row = await trx
      .insertInto('covisit_scores')
      .values({ covisit_id: coVisitId, score_desc: desc, created_at: now })
      .onConflict((oc) => oc.column('covisit_id').doNothing())
      .returning('covisit_id')
      .executeTakeFirst();
    if (!row) return 'scoredAlready' as const;
    if (items.length === 0) return 'stored' as const;
    await trx
      .insertInto('covisit_score_items')
      .values(items.map((it, position) => ({ covisit_id: coVisitId, position, item_type: it.item_type, score: it.score })))
      .execute();
    return 'stored' as const;
  };
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}
