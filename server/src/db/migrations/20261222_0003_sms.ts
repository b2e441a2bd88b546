/*
 * Creates the tables behind SMS checks: codes kept as hashes with an attempt counter, and
 * verifications found by a unique hash. Both carry an expiry time and a `used_at` that stays null
 * until it is set.
 */
import type { Kysely } from 'kysely';
import { withId } from './id';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Neither the number nor the type is unique, so several codes for one number can exist side by
  // side.
  await withId(db, db.schema.createTable('sms_codes'))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'bigint')
    .execute();
  // Serves reading one number's codes by time, such as the latest one or those since a given
  // moment.
  await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'created_at']).execute();

  await withId(db, db.schema.createTable('sms_verifications'))
    .addColumn('hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_verifications').execute();
  await db.schema.dropTable('sms_codes').execute();
}
