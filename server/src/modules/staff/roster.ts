import type { Db } from '../../db/database';

export async function isRosterMobile(db: Db, mobile: string): Promise<boolean> {
  const row = await db.selectFrom('staff_roster').select('staff_no').where('mobile', '=', mobile).limit(1).executeTakeFirst();
  return row !== undefined;
}

export interface Employee {
  staff_no: string;
  /** the user who authenticated as this employee, if any */
  open_id: string | null;
}

/** The employee with this staff number or identity-card number and this company mobile. */
export function findEmployee(db: Db, no: string, mobile: string): Promise<Employee | undefined> {
  return db
    .selectFrom('staff_roster')
    .select(['staff_no', 'open_id'])
    .where('mobile', '=', mobile)
    .where((eb) => eb.or([eb('staff_no', '=', no), eb('id_card_no', '=', no.toUpperCase())]))
    .executeTakeFirst();
}

/** The staff number the user authenticated as, if any. */
export async function employeeOf(db: Db, openId: string): Promise<string | undefined> {
  const row = await db.selectFrom('staff_roster').select('staff_no').where('open_id', '=', openId).executeTakeFirst();
  return row?.staff_no;
}

export async function markAuthenticated(db: Db, staffNo: string, openId: string, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('staff_roster').set({ open_id: openId, authed_at: now }).where('staff_no', '=', staffNo).execute();
    await trx.updateTable('users').set({ is_authed: 1, updated_at: now }).where('open_id', '=', openId).execute();
  });
}
