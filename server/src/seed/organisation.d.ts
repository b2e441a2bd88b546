import type { Db } from '../db/database';
import type { DoctorAt } from '../modules/inbox/doctors';
import type { DemoUsers } from './users';
export interface DemoOrganisation {
    /** the colleagues with an account, the demo co-visitor first */
    colleagues: string[];
    /** the demo representative's linked doctors, each at the department linked */
    repDoctors: DoctorAt[];
}
/**
 * The demo company: four departments of about thirty colleagues (the demo
 * co-visitor among the representative's), twelve hospitals with their
 * departments, and eighty doctors linked to the demo representative, one of
 * them under two departments.
 */
export declare function seedOrganisation(db: Db, dataDir: string, users: DemoUsers, now: number): Promise<DemoOrganisation>;
/**
 * More doctors for a user, made up in the demo hospitals and linked to him:
 * lists of thousands, for measuring. They share the demo doctors' photos.
 */
export declare function linkMoreDoctors(db: Db, openId: string, count: number, now: number): Promise<number>;
