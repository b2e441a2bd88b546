import type { Db } from '../../db/database';
import type { PlanPhotoRow } from './record';

export interface RecordChange {
  planId: number;
  aim: string;
  /** co-visitors to take off */
  removeCoVisitors: readonly string[];
  /** co-visitors to put on, after the ones already there; none of them is on the plan yet */
  addCoVisitors: readonly string[];
  /** every photo the record keeps, in order */
  photos: readonly PlanPhotoRow[];
  recordedAt: number | null;
}

/**
 * Writes a visit record in one transaction: the text, the co-visitors and
 * the photos change together or not at all. Co-visitors who stay keep their
 * rows (and whatever hangs on them). `also` writes what the change causes
 * (messages) in the same transaction; its answer is the answer.
 */
export function writeRecord<T = void>(db: Db, change: RecordChange, now: number, also?: (trx: Db) => Promise<T>): Promise<T | undefined> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('visit_plans')
      .set({ aim: change.aim, recorded_at: change.recordedAt, updated_at: now })
      .where('id', '=', change.planId)
      .execute();

    if (change.removeCoVisitors.length > 0) {
      await trx
        .deleteFrom('plan_covisitors')
        .where('plan_id', '=', change.planId)
        .where('open_id', 'in', [...change.removeCoVisitors])
        .execute();
    }
    if (change.addCoVisitors.length > 0) {
      const { last } = await trx
        .selectFrom('plan_covisitors')
        .select((eb) => eb.fn.max<number | null>('position').as('last'))
        .where('plan_id', '=', change.planId)
        .executeTakeFirstOrThrow();
      const from = last === null ? 0 : Number(last) + 1;
      await trx
        .insertInto('plan_covisitors')
        .values(change.addCoVisitors.map((openId, k) => ({ plan_id: change.planId, open_id: openId, position: from + k, created_at: now })))
        .execute();
    }

    // positions are the order: the kept photos and the new ones are numbered anew
    await trx.deleteFrom('visit_plan_images').where('plan_id', '=', change.planId).execute();
    if (change.photos.length > 0) {
      await trx
        .insertInto('visit_plan_images')
        .values(change.photos.map((p, position) => ({ plan_id: change.planId, position, bucket: p.bucket, fileid: p.fileid })))
        .execute();
    }
    return also?.(trx);
  });
}
