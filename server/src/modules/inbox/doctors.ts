import type { Db } from '../../db/database';

/** A doctor linked to a user at one hospital department: only what the lists show. */
export interface LinkedDoctor {
  inst_code: string;
  inst_name: string;
  dept_code: string;
  dept_name: string;
  doctor_code: string;
  name: string;
  head_bucket: string | null;
  head_fileid: string | null;
  certified: number;
  kol: string;
  level: string;
  patient_num: string;
}

/**
 * The user's linked doctors by hospital, department and doctor: the order of
 * the link's key. Users link thousands of doctors; turning each text of each
 * row into a string is most of the cost, so the query asks for no more.
 */
export function linkedDoctors(db: Db, openId: string): Promise<LinkedDoctor[]> {
  return db
    .selectFrom('user_doctors as l')
    .innerJoin('institutions as i', 'i.code', 'l.inst_code')
    .innerJoin('institution_departments as d', 'd.code', 'l.dept_code')
    .innerJoin('doctors as doc', 'doc.code', 'l.doctor_code')
    .select([
      'l.inst_code',
      'i.full_name as inst_name',
      'l.dept_code',
      'd.name as dept_name',
      'l.doctor_code',
      'doc.name',
      'doc.head_bucket',
      'doc.head_fileid',
      'doc.certified',
      'doc.kol',
      'doc.level',
      'doc.patient_num',
    ])
    .where('l.open_id', '=', openId)
    .orderBy('l.inst_code')
    .orderBy('l.dept_code')
    .orderBy('l.doctor_code')
    .execute();
}

/** One linked doctor at a hospital department, with his details; undefined when the user has no such link. */
export function linkedDoctorInfo(db: Db, openId: string, at: DoctorAt) {
  return db
    .selectFrom('user_doctors as l')
    .innerJoin('institutions as i', 'i.code', 'l.inst_code')
    .innerJoin('doctors as doc', 'doc.code', 'l.doctor_code')
    .select([
      'doc.head_bucket',
      'doc.head_fileid',
      'doc.name',
      'doc.sex',
      'i.full_name as inst_name',
      'doc.mobile',
      'doc.tel',
      'doc.email',
      'doc.person_type',
      'doc.second_type',
      'doc.hpac',
      'doc.kol',
      'doc.level',
      'doc.patient_num',
    ])
    .where('l.open_id', '=', openId)
    .where('l.inst_code', '=', at.inst)
    .where('l.dept_code', '=', at.dept)
    .where('l.doctor_code', '=', at.doctor)
    .executeTakeFirst();
}

export interface DoctorAt {
  doctor: string;
  inst: string;
  dept: string;
}

export const linkKey = (d: DoctorAt) => `${d.doctor}_${d.inst}_${d.dept}`;

/** Which of these doctors, each at a hospital department, are linked to the user there (as `linkKey`s). */
export async function linkedAmong(db: Db, openId: string, doctors: readonly DoctorAt[]): Promise<Set<string>> {
  const codes = [...new Set(doctors.map((d) => d.doctor))];
  if (codes.length === 0) return new Set();
  const rows = await db
    .selectFrom('user_doctors')
    .select(['doctor_code as doctor', 'inst_code as inst', 'dept_code as dept'])
    .where('open_id', '=', openId)
    .where('doctor_code', 'in', codes)
    .execute();
  return new Set(rows.map(linkKey));
}
