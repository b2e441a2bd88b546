import type { Db } from '../../db/database';
import type { DoctorAt } from '../inbox/doctors';

export interface HistoryRow {
  id: number;
  visit_date: string;
  aim: string;
}

function finishedWith(db: Db, openId: string, at: DoctorAt) {
  return (
    db
      .selectFrom('visit_plans as p')
      .where('p.open_id', '=', openId)
      .where('p.doctor_code', '=', at.doctor)
      .where('p.inst_code', '=', at.inst)
      .where('p.dept_code', '=', at.dept)
      // kept by the record's writer to the finished rule; served with the order by the partial index of finished visits
      .where('p.recorded_at', 'is not', null)
  );
}

export async function finishedVisitCount(db: Db, openId: string, at: DoctorAt): Promise<number> {
  const { n } = await finishedWith(db, openId, at)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A page of the user's finished visits to a doctor at a hospital department, the latest first. */
export function finishedVisitPage(db: Db, openId: string, at: DoctorAt, offset: number, limit: number): Promise<HistoryRow[]> {
  return finishedWith(db, openId, at)
    .select(['p.id', 'p.visit_date', 'p.aim'])
    .orderBy('p.visit_date', 'desc')
    .orderBy('p.s_time', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}
