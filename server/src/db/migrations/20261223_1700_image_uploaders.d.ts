import type { Kysely } from 'kysely';
/** Who uploaded a picture through the image service; null for pictures the service made itself. */
export declare function up(db: Kysely<unknown>): Promise<void>;
export declare function down(db: Kysely<unknown>): Promise<void>;
