import type { Kysely } from 'kysely';
/** The colleague list's whole order from the index: by department, by name, by staff number. */
export declare function up(db: Kysely<unknown>): Promise<void>;
export declare function down(db: Kysely<unknown>): Promise<void>;
