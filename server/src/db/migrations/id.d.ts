import { type CreateTableBuilder, type Kysely } from 'kysely';
/** An auto-numbered `id` primary key, in the form each dialect knows. */
export declare function withId<TB extends string, C extends string>(db: Kysely<unknown>, table: CreateTableBuilder<TB, C>): CreateTableBuilder<TB, "id" | C>;
