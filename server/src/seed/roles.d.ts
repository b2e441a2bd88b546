import type { Db } from '../db/database';
/** Adds the roles and modules a database lacks; an operator's own changes to them stay. */
export declare function seedRoles(db: Db): Promise<void>;
