/**
 * When a plan counts as a finished visit (the doctor's visit history lists
 * only those): once its record has a text or at least one photo. The record's
 * writer keeps `visit_plans.recorded_at` to this rule: the time the record
 * first became finished, null while it is not. Lists of finished visits filter
 * on `recorded_at is not null`, which the partial index
 * `visit_plans_finished_by_doctor` serves together with their order.
 */
export function isFinishedVisit(aim: string, photoCount: number): boolean {
  return aim.trim() !== '' || photoCount > 0;
}

/** `recorded_at` after a record was written: kept while finished, set when it becomes so, cleared when emptied. */
export function recordedAt(before: number | null, finished: boolean, now: number): number | null {
  if (!finished) return null;
  return before ?? now;
}
