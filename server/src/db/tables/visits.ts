import type { Generated } from 'kysely';

/** A representative's plan to visit a doctor at one hospital department. */
export interface VisitPlansTable {
  id: Generated<number>;
  /** the representative */
  open_id: string;
  doctor_code: string;
  inst_code: string;
  dept_code: string;
  /** date text of the visit, the day of `s_time` */
  visit_date: string;
  /** date-time texts, local time as the phone wrote them */
  s_time: string;
  e_time: string;
  /** the visit record's text */
  aim: string;
  /** when the visit was first recorded; null while it is only planned */
  recorded_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * A colleague accompanying a plan. A co-visit is this row seen from the
 * co-visitor's side: the representative adds him, or he adds himself.
 */
export interface PlanCovisitorsTable {
  id: Generated<number>;
  plan_id: number;
  open_id: string;
  /** order among the plan's co-visitors */
  position: number;
  created_at: number;
}

/** A photo of a visit record, on the image service. */
export interface VisitPlanImagesTable {
  plan_id: number;
  position: number;
  bucket: string;
  fileid: string;
}
