/*
 * Types the seeding of both demo users' messages, resolving to no value.
 */
import type { Db } from '../db/database';
import type { DemoUsers } from './users';
export declare function seedMessages(db: Db, users: DemoUsers, now: number): Promise<void>;
