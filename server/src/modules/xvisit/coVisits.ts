import type { Db } from '../../db/database';

/** A plan of a colleague on the day asked for. */
export interface DayPlan {
  id: number;
  open_id: string;
}

/** The plans of these users on a day, by start time. */
export function plansOfDay(db: Db, openIds: readonly string[], visitDate: string): Promise<DayPlan[]> {
  if (openIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('visit_plans')
    .select(['id', 'open_id'])
    .where('open_id', 'in', [...openIds])
    .where('visit_date', '=', visitDate)
    .orderBy('s_time')
    .orderBy('id')
    .execute();
}

/**
 * Puts the co-visitor on these plans, after their co-visitors so far, in one
 * transaction. A plan he is on already is left as it is. Answers the new
 * co-visits' ids.
 */
export function joinPlans(db: Db, coVisitor: string, planIds: readonly number[], now: number): Promise<number[]> {
  const write = async (trx: Db) => {
    const ids: number[] = [];
    for (const planId of planIds) {
      const last = await trx
        .selectFrom('plan_covisitors')
        .select((eb) => eb.fn.max<number | null>('position').as('p'))
        .where('plan_id', '=', planId)
        .executeTakeFirst();
      const row = await trx
        .insertInto('plan_covisitors')
        .values({ plan_id: planId, open_id: coVisitor, position: (last?.p ?? -1) + 1, created_at: now })
        .onConflict((oc) => oc.columns(['plan_id', 'open_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (row) ids.push(Number(row.id));
    }
    return ids;
  };
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

/** The plans of co-visits, by their ids. */
export async function plansOfCoVisits(db: Db, coVisitIds: readonly number[]): Promise<number[]> {
  if (coVisitIds.length === 0) return [];
  const rows = await db
    .selectFrom('plan_covisitors')
    .select('plan_id')
    .where('id', 'in', [...coVisitIds])
    .execute();
  return rows.map((r) => r.plan_id);
}

export async function coVisitCount(db: Db, coVisitor: string): Promise<number> {
  const { n } = await db
    .selectFrom('plan_covisitors')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', coVisitor)
    .executeTakeFirstOrThrow();
  return Number(n);
}

export interface CoVisitListRow {
  id: number;
  visit_date: string;
  staff_name: string | null;
  user_name: string;
  nick: string;
  staff_post: string | null;
  doctor_name: string;
  doctor_post: string;
  inst_name: string;
}

/** A page of the user's co-visits, the latest visit first (by day, then start time). */
export function coVisitPage(db: Db, coVisitor: string, offset: number, limit: number): Promise<CoVisitListRow[]> {
  return db
    .selectFrom('plan_covisitors as c')
    .innerJoin('visit_plans as p', 'p.id', 'c.plan_id')
    .innerJoin('users as u', 'u.open_id', 'p.open_id')
    .leftJoin('staff_roster as r', 'r.open_id', 'p.open_id')
    .innerJoin('doctors as d', 'd.code', 'p.doctor_code')
    .innerJoin('institutions as i', 'i.code', 'p.inst_code')
    .select([
      'c.id',
      'p.visit_date',
      'r.name as staff_name',
      'u.name as user_name',
      'u.nick',
      'r.post as staff_post',
      'd.name as doctor_name',
      'd.post as doctor_post',
      'i.full_name as inst_name',
    ])
    .where('c.open_id', '=', coVisitor)
    .orderBy('p.visit_date', 'desc')
    .orderBy('p.s_time', 'desc')
    .orderBy('c.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** One co-visit: who accompanies whose plan. */
export interface CoVisit {
  id: number;
  plan_id: number;
  /** the co-visitor */
  open_id: string;
  /** the plan's representative */
  owner: string;
  aim: string;
}

export function coVisitById(db: Db, id: number): Promise<CoVisit | undefined> {
  return db
    .selectFrom('plan_covisitors as c')
    .innerJoin('visit_plans as p', 'p.id', 'c.plan_id')
    .select(['c.id', 'c.plan_id', 'c.open_id', 'p.open_id as owner', 'p.aim'])
    .where('c.id', '=', id)
    .executeTakeFirst();
}

export interface PlanCoVisitor {
  open_id: string;
  name: string;
}

/** A plan's co-visitors in order, each by the name the colleague list shows. */
export async function coVisitorsOfPlan(db: Db, planId: number): Promise<PlanCoVisitor[]> {
  const rows = await db
    .selectFrom('plan_covisitors as c')
    .innerJoin('users as u', 'u.open_id', 'c.open_id')
    .leftJoin('staff_roster as r', 'r.open_id', 'c.open_id')
    .select(['c.open_id', 'r.name as staff_name', 'u.name as user_name', 'u.nick'])
    .where('c.plan_id', '=', planId)
    .orderBy('c.position')
    .orderBy('c.id')
    .execute();
  return rows.map((r) => ({ open_id: r.open_id, name: shownName(r) }));
}

/** The roster's name, else the account's. */
export function shownName(r: { staff_name: string | null; user_name: string; nick: string }): string {
  return r.staff_name || r.user_name || r.nick;
}

/** The record's photos in their order. */
export function planPhotos(db: Db, planId: number): Promise<Array<{ bucket: string; fileid: string }>> {
  return db.selectFrom('visit_plan_images').select(['bucket', 'fileid']).where('plan_id', '=', planId).orderBy('position').execute();
}
