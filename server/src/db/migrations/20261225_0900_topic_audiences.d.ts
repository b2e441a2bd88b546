import { type Kysely } from 'kysely';
/**
 * Where a topic is listed (`channel`) and who besides its author may read it
 * (`audience`), written with the topic, so that every list is an index range
 * per audience; its praise count kept beside it.
 */
export declare function up(db: Kysely<unknown>): Promise<void>;
export declare function down(db: Kysely<unknown>): Promise<void>;
