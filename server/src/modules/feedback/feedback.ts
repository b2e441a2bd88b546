/*
 * Stores one feedback text unchanged; the `add` handler checks it beforehand.
 */
import type { Db } from '../../db/database';

export async function insertFeedback(db: Db, openId: string, content: string, now: number): Promise<void> {
  await db.insertInto('feedback').values({ open_id: openId, content, created_at: now }).execute();
}
