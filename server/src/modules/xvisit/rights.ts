import type { Db } from '../../db/database';

/** The function module that lets a user co-visit (the home screen's `cfun` entry too). */
export const CO_VISIT_MODULE = 'y-xiefang';

/** Whether the user's role holds a function module. */
export async function hasModule(db: Db, openId: string, icon: string): Promise<boolean> {
  const row = await db
    .selectFrom('users as u')
    .innerJoin('role_modules as m', 'm.role_id', 'u.role_id')
    .select('m.icon')
    .where('u.open_id', '=', openId)
    .where('m.icon', '=', icon)
    .executeTakeFirst();
  return row !== undefined;
}
