import type { Db } from '../db/database';
import type { DemoUsers } from './users';
/**
 * The feed: posts and questions from the whole team, with pictures in the
 * image store, comments and answers, and praise from colleagues. The demo
 * representative has praised nothing yet.
 */
export declare function seedTopics(db: Db, dataDir: string, users: DemoUsers, now: number): Promise<void>;
