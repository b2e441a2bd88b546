/*
 * Types the two steps that the index registers as `20261222_0006_staff`.
 */
import type { Kysely } from 'kysely';
export declare function up(db: Kysely<unknown>): Promise<void>;
export declare function down(db: Kysely<unknown>): Promise<void>;
