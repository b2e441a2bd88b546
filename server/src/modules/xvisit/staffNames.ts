import type { Db } from '../../db/database';
import { shownName } from './coVisits';

/** The names of these users as the colleague list shows them, by openId. */
export async function staffNames(db: Db, openIds: readonly string[]): Promise<Map<string, string>> {
  if (openIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('users as u')
    .leftJoin('staff_roster as r', 'r.open_id', 'u.open_id')
    .select(['u.open_id', 'r.name as staff_name', 'u.name as user_name', 'u.nick'])
    .where('u.open_id', 'in', [...openIds])
    .execute();
  return new Map(rows.map((r) => [r.open_id, shownName(r)]));
}
