import type { Db } from '../db/database';
import type { DemoOrganisation } from './organisation';
import type { DemoUsers } from './users';
/** The demo representative's visit plans over the last three weeks and the next week, some with co-visitors. */
export declare function seedPlans(db: Db, users: DemoUsers, org: DemoOrganisation, now: number): Promise<void>;
