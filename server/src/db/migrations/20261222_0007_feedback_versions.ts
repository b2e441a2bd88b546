/*
 * Creates the feedback table, with any number of entries per user, and the table of app versions,
 * with one row per status.
 */
import type { Kysely } from 'kysely';
import { withId } from './id';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('feedback'))
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // `version_status` is the key, so a newer version for a status has to replace the existing row.
  // As an integer primary key it is also SQLite's row id: an insert that leaves it out gets a
  // number chosen by SQLite instead of an error.
  await db.schema
    .createTable('app_versions')
    .addColumn('version_status', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'varchar(32)', (c) => c.notNull())
    .addColumn('min_version', 'varchar(32)', (c) => c.notNull())
    .addColumn('incre_file', 'varchar(255)', (c) => c.notNull())
    .addColumn('app_file', 'varchar(255)', (c) => c.notNull())
    .addColumn('ios_store_path', 'varchar(255)', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('app_versions').execute();
  await db.schema.dropTable('feedback').execute();
}
