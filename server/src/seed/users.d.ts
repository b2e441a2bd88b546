import type { Db } from '../db/database';
export declare const DEMO_REP_MOBILE = "13800000001";
export declare const DEMO_COVISITOR_MOBILE = "13800000002";
export interface DemoUsers {
    rep: string;
    coVisitor: string;
}
/** The staff-authenticated representative and the not yet authenticated co-visitor, both with the demo password. */
export declare function seedUsers(db: Db, dataDir: string, password: string, now: number): Promise<DemoUsers>;
