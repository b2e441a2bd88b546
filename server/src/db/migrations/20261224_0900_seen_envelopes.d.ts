import type { Kysely } from 'kysely';
/** Signatures seen within their time window, so that a replayed envelope is refused. */
export declare function up(db: Kysely<unknown>): Promise<void>;
export declare function down(db: Kysely<unknown>): Promise<void>;
