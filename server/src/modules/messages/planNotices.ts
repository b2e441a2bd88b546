import { MsgType } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import type { Notice } from './notify';

/** How a colleague is named beside a plan: as the colleague lists name him. */
export async function colleagueName(db: Db, openId: string): Promise<string> {
  const row = await db
    .selectFrom('users as u')
    .leftJoin('staff_roster as r', 'r.open_id', 'u.open_id')
    .select(['r.name as staff_name', 'u.name', 'u.nick'])
    .where('u.open_id', '=', openId)
    .executeTakeFirst();
  return row?.staff_name || row?.name || row?.nick || '同事';
}

const hm = (dateTime: string) => dateTime.slice(11, 16);

/** What a plan is, in a line: its day and hours (or the whole day), the doctor and where. */
export async function planLines(db: Db, planIds: readonly number[]): Promise<Map<number, string>> {
  if (planIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('visit_plans as p')
    .innerJoin('doctors as d', 'd.code', 'p.doctor_code')
    .innerJoin('institutions as i', 'i.code', 'p.inst_code')
    .innerJoin('institution_departments as dep', 'dep.code', 'p.dept_code')
    .select(['p.id', 'p.visit_date', 'p.s_time', 'p.e_time', 'd.name as doctor', 'i.full_name as inst', 'dep.name as dept'])
    .where('p.id', 'in', [...planIds])
    .execute();
  return new Map(
    rows.map((r) => {
      const hours = r.s_time === r.e_time ? '全天' : `${hm(r.s_time)}-${hm(r.e_time)}`;
      return [r.id, `${r.visit_date} ${hours}，拜访${r.inst} ${r.dept} ${r.doctor}`];
    }),
  );
}

/** The messages of colleagues added to plans as co-visitors: one per plan for each of them. */
export async function coVisitorNotices(db: Db, by: string, planIds: readonly number[], coVisitors: readonly string[]): Promise<Notice[]> {
  if (coVisitors.length === 0 || planIds.length === 0) return [];
  const [name, lines] = await Promise.all([colleagueName(db, by), planLines(db, planIds)]);
  return planIds.flatMap((planId) =>
    coVisitors.map((to) => ({ to, by, type: MsgType.plan, refId: planId, title: `${name}邀请您协访`, content: lines.get(planId) ?? '' })),
  );
}

/** Messages to the owners of plans about something a colleague did to them, one per plan. */
async function ownerNotices(db: Db, by: string, planIds: readonly number[], title: (name: string) => string): Promise<Notice[]> {
  if (planIds.length === 0) return [];
  const [owners, name, lines] = await Promise.all([
    db
      .selectFrom('visit_plans')
      .select(['id', 'open_id'])
      .where('id', 'in', [...planIds])
      .execute(),
    colleagueName(db, by),
    planLines(db, planIds),
  ]);
  return owners.map((p) => ({ to: p.open_id, by, type: MsgType.plan, refId: p.id, title: title(name), content: lines.get(p.id) ?? '' }));
}

/** A co-visitor joined colleagues' plans: their owners are told, each of his plan. */
export function joinedNotices(db: Db, by: string, planIds: readonly number[]): Promise<Notice[]> {
  return ownerNotices(db, by, planIds, (name) => `${name}将协访您的拜访`);
}

/** A co-visitor scored the visit of a plan: its owner is told. */
export function scoredNotices(db: Db, by: string, planId: number): Promise<Notice[]> {
  return ownerNotices(db, by, [planId], (name) => `${name}为您的拜访评分了`);
}
