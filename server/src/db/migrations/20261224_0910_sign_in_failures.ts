/*
 * Creates the table of failed sign-ins, with one counter row per pair of number and client, so the
 * same number tried from two clients has two separate counts. `mobile` has no reference to
 * `users`, which lets failures be stored for numbers without an account.
 */
import type { Kysely } from 'kysely';

/** Wrong passwords per number and client address, for the growing sign-in lock. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('mobile', 'varchar(64)', (c) => c.notNull())
    .addColumn('client', 'varchar(64)', (c) => c.notNull())
    .addColumn('fails', 'integer', (c) => c.notNull())
    .addColumn('locked_until', 'bigint', (c) => c.notNull())
    .addColumn('last_failed_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_in_failures_pk', ['mobile', 'client'])
    .execute();
  // Lets rows be found by the age of their last failure without reading the whole table.
  await db.schema.createIndex('sign_in_failures_age').on('sign_in_failures').column('last_failed_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute();
}
