/**
 * The score a co-visitor gave a co-visit (his row of `plan_covisitors`):
 * one per co-visit, with its items in the order they were rated.
 */
export interface CoVisitScoresTable {
  covisit_id: number;
  score_desc: string;
  created_at: number;
}

export interface CoVisitScoreItemsTable {
  covisit_id: number;
  position: number;
  /** the dictionary item's value */
  item_type: string;
  /** 1 to 5 */
  score: number;
}
