import type { Kysely } from 'kysely';
/** Wrong passwords per number and client address, for the growing sign-in lock. */
export declare function up(db: Kysely<unknown>): Promise<void>;
export declare function down(db: Kysely<unknown>): Promise<void>;
