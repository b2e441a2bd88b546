import type { Db } from '../../db/database';

export interface DepartmentRow {
  code: string;
  name: string;
  doc_num: number | null;
}

/** An institution's departments in its order. */
export function departmentsOf(db: Db, instCode: string): Promise<DepartmentRow[]> {
  return db
    .selectFrom('institution_departments')
    .select(['code', 'name', 'doc_num'])
    .where('inst_code', '=', instCode)
    .orderBy('code')
    .execute();
}

/** A department of an institution linked to the user; undefined for any other. */
export function linkedDepartment(db: Db, openId: string, code: string) {
  return db
    .selectFrom('institution_departments as d')
    .innerJoin('user_institutions as l', (j) => j.onRef('l.inst_code', '=', 'd.inst_code').on('l.open_id', '=', openId))
    .select(['d.name', 'd.dept_type', 'd.dept_alias', 'd.bed_num', 'd.doc_num', 'd.day_num'])
    .where('d.code', '=', code)
    .executeTakeFirst();
}
