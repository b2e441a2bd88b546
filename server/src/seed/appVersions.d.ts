import type { Db } from '../db/database';
/** Every release line at the app's own version, so no update happens until a test or an operator changes it. */
export declare function seedAppVersions(db: Db, now: number): Promise<void>;
