import type { Db } from '../db/database';
import type { DemoUsers } from './users';
/** The company's roster; the co-visitor's entry is still free, so staff authentication can be tried. */
export declare function seedStaff(db: Db, users: DemoUsers, now: number): Promise<void>;
