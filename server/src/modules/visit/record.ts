import type { Db } from '../../db/database';

/** How the user stands to a plan: its owner, one of its co-visitors, or neither (null). */
export type PlanRole = 'owner' | 'coVisitor';

export interface PlanRecordRow {
  id: number;
  open_id: string;
  s_time: string;
  e_time: string;
  aim: string;
  recorded_at: number | null;
  doctor_name: string;
  doctor_post: string;
  head_bucket: string | null;
  head_fileid: string | null;
  inst_name: string;
}

/** A plan with its doctor and hospital; undefined when there is none. */
export function planRecordRow(db: Db, id: number): Promise<PlanRecordRow | undefined> {
  return db
    .selectFrom('visit_plans as p')
    .innerJoin('doctors as d', 'd.code', 'p.doctor_code')
    .innerJoin('institutions as i', 'i.code', 'p.inst_code')
    .select([
      'p.id',
      'p.open_id',
      'p.s_time',
      'p.e_time',
      'p.aim',
      'p.recorded_at',
      'd.name as doctor_name',
      'd.post as doctor_post',
      'd.head_bucket',
      'd.head_fileid',
      'i.full_name as inst_name',
    ])
    .where('p.id', '=', id)
    .executeTakeFirst();
}

/** Whether the user owns the plan or accompanies it. */
export async function roleOn(db: Db, plan: { id: number; open_id: string }, openId: string): Promise<PlanRole | null> {
  if (plan.open_id === openId) return 'owner';
  const row = await db
    .selectFrom('plan_covisitors')
    .select('id')
    .where('plan_id', '=', plan.id)
    .where('open_id', '=', openId)
    .executeTakeFirst();
  return row ? 'coVisitor' : null;
}

export interface PlanCoVisitorRow {
  open_id: string;
  staff_name: string | null;
  user_name: string;
  nick: string;
}

/** The plan's co-visitors in the order they were added. */
export function planCoVisitors(db: Db, planId: number): Promise<PlanCoVisitorRow[]> {
  return db
    .selectFrom('plan_covisitors as c')
    .innerJoin('users as u', 'u.open_id', 'c.open_id')
    .leftJoin('staff_roster as r', 'r.open_id', 'c.open_id')
    .select(['c.open_id', 'r.name as staff_name', 'u.name as user_name', 'u.nick'])
    .where('c.plan_id', '=', planId)
    .orderBy('c.position')
    .orderBy('c.id')
    .execute();
}

export interface PlanPhotoRow {
  bucket: string;
  fileid: string;
}

/** The record's photos in order. */
export function planPhotos(db: Db, planId: number): Promise<PlanPhotoRow[]> {
  return db.selectFrom('visit_plan_images').select(['bucket', 'fileid']).where('plan_id', '=', planId).orderBy('position').execute();
}

/** Which of the file ids name pictures this user uploaded into the bucket. */
export async function uploadedBy(db: Db, openId: string, bucket: string, fileids: readonly string[]): Promise<Set<string>> {
  if (fileids.length === 0) return new Set();
  const rows = await db
    .selectFrom('images')
    .select('fileid')
    .where('bucket', '=', bucket)
    .where('fileid', 'in', [...new Set(fileids)])
    .where('uploaded_by', '=', openId)
    .execute();
  return new Set(rows.map((r) => r.fileid));
}
