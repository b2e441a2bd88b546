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
export declare function insertPlans(db: Db, plan: NewPlan, doctors: readonly DoctorAt[], now: number): Promise<number[]>;
export interface PlanListRow {
    id: number;
    visit_date: string;
    doctor_name: string;
    doctor_post: string;
    head_bucket: string | null;
    head_fileid: string | null;
    inst_name: string;
}
export declare function planCount(db: Db, openId: string): Promise<number>;
/** A page of the user's plans, the latest visit first (by day, then start time). */
export declare function planPage(db: Db, openId: string, offset: number, limit: number): Promise<PlanListRow[]>;
export interface CoVisitorRow {
    open_id: string;
    name: string;
}
/** The co-visitors of the user's plans of a day, each once, in the order of the plans and their co-visitors. */
export declare function coVisitorsOn(db: Db, openId: string, visitDate: string): Promise<CoVisitorRow[]>;
