import type { Db } from '../../db/database';

/** A colleague: an employee of the roster with a user account, in a department. */
export interface Colleague {
  open_id: string;
  name: string;
  post: string;
  dept_code: string;
  dept_name: string;
  head_bucket: string | null;
  head_fileid: string | null;
  pinyin: string;
  short_pinyin: string;
}

/** Whether the user is an employee of the roster: only employees see their colleagues. */
export async function isEmployee(db: Db, openId: string): Promise<boolean> {
  const row = await db.selectFrom('staff_roster').select('staff_no').where('open_id', '=', openId).executeTakeFirst();
  return row !== undefined;
}

function colleaguesQuery(db: Db, openId: string) {
  return db
    .selectFrom('staff_roster as r')
    .innerJoin('users as u', 'u.open_id', 'r.open_id')
    .innerJoin('departments as d', 'd.code', 'r.dept_code')
    .where('u.open_id', '!=', openId);
}

/** The user's colleagues by department and name; the user is not among them. */
export function colleaguesOf(db: Db, openId: string): Promise<Colleague[]> {
  return colleaguesQuery(db, openId)
    .select([
      'u.open_id',
      'r.name',
      'r.post',
      'd.code as dept_code',
      'd.name as dept_name',
      'u.head_bucket',
      'u.head_fileid',
      'r.pinyin',
      'r.short_pinyin',
    ])
    .orderBy('r.dept_code')
    .orderBy('r.pinyin')
    .orderBy('r.staff_no')
    .execute();
}

/** Which of these openIds are colleagues of the user. */
export async function colleaguesAmong(db: Db, openId: string, openIds: readonly string[]): Promise<Set<string>> {
  if (openIds.length === 0) return new Set();
  const rows = await colleaguesQuery(db, openId)
    .select('u.open_id')
    .where('u.open_id', 'in', [...openIds])
    .execute();
  return new Set(rows.map((r) => r.open_id));
}
