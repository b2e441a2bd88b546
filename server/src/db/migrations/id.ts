import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

/** An auto-numbered `id` primary key, in the form each dialect knows. */
export function withId<TB extends string, C extends string>(db: Kysely<unknown>, table: CreateTableBuilder<TB, C>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
