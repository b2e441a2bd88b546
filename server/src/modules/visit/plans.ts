import type { Db } from '../../db/database';
import type { DoctorAt } from '../inbox/doctors';

export interface NewPlan {
  openId: string;
  visitDate: string;
  sTime: string;
  eTime: string;
  /** the co-visitors, in order */
  coVisitors: readonly string[];
}

/**
 * One plan per doctor, all of one request, in one transaction (or in the
 * caller's): all are written or none. Answers their ids in order.
 */
export function insertPlans(db: Db, plan: NewPlan, doctors: readonly DoctorAt[], now: number): Promise<number[]> {
  const write = async (trx: Db) => {
    const ids: number[] = [];
    for (const d of doctors) {
      const { id } = await trx
        .insertInto('visit_plans')
        .values({
          open_id: plan.openId,
          doctor_code: d.doctor,
          inst_code: d.inst,
          dept_code: d.dept,
          visit_date: plan.visitDate,
          s_time: plan.sTime,
          e_time: plan.eTime,
          aim: '',
          recorded_at: null,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(Number(id));
    }
    if (plan.coVisitors.length > 0) {
      await trx
        .insertInto('plan_covisitors')
        .values(
          ids.flatMap((planId) =>
            plan.coVisitors.map((openId, position) => ({ plan_id: planId, open_id: openId, position, created_at: now })),
          ),
        )
        .execute();
    }
    return ids;
  };
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

export interface PlanListRow {
  id: number;
  visit_date: string;
  doctor_name: string;
  doctor_post: string;
  head_bucket: string | null;
  head_fileid: string | null;
  inst_name: string;
}

export async function planCount(db: Db, openId: string): Promise<number> {
  const { n } = await db
    .selectFrom('visit_plans')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', openId)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A page of the user's plans, the latest visit first (by day, then start time). */
export function planPage(db: Db, openId: string, offset: number, limit: number): Promise<PlanListRow[]> {
  return db
    .selectFrom('visit_plans as p')
    .innerJoin('doctors as d', 'd.code', 'p.doctor_code')
    .innerJoin('institutions as i', 'i.code', 'p.inst_code')
    .select([
      'p.id',
      'p.visit_date',
      'd.name as doctor_name',
      'd.post as doctor_post',
      'd.head_bucket',
      'd.head_fileid',
      'i.full_name as inst_name',
    ])
    .where('p.open_id', '=', openId)
    .orderBy('p.visit_date', 'desc')
    .orderBy('p.s_time', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export interface CoVisitorRow {
  open_id: string;
  name: string;
}

/** The co-visitors of the user's plans of a day, each once, in the order of the plans and their co-visitors. */
export async function coVisitorsOn(db: Db, openId: string, visitDate: string): Promise<CoVisitorRow[]> {
  const rows = await db
    .selectFrom('visit_plans as p')
    .innerJoin('plan_covisitors as c', 'c.plan_id', 'p.id')
    .innerJoin('users as u', 'u.open_id', 'c.open_id')
    .leftJoin('staff_roster as r', 'r.open_id', 'c.open_id')
    .select(['c.open_id', 'r.name as staff_name', 'u.name as user_name', 'u.nick'])
    .where('p.open_id', '=', openId)
    .where('p.visit_date', '=', visitDate)
    .orderBy('p.s_time')
    .orderBy('p.id')
    .orderBy('c.position')
    .execute();
  const seen = new Map<string, CoVisitorRow>();
  for (const r of rows) if (!seen.has(r.open_id)) seen.set(r.open_id, { open_id: r.open_id, name: coVisitorName(r) });
  return [...seen.values()];
}

/** The name the colleague list shows, so that the picker's keys match its rows. */
export function coVisitorName(r: { staff_name: string | null; user_name: string; nick: string }): string {
  return r.staff_name || r.user_name || r.nick;
}
