/*
 * Creates the tables for roles, users, sessions and third-party accounts, and drops them again in
 * `down`. Users hang on a role, and sessions and third-party accounts hang on a user through
 * `open_id`, so rows have to be inserted in that order. Times are stored as `bigint` and flags as
 * integers.
 */
import type { Kysely } from 'kysely';
import { withId } from './id';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('roles')
    .addColumn('role_id', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('role_name', 'varchar(64)', (c) => c.notNull())
    .execute();

  // The key is the role with the icon, so a role can hold an icon only once, while names and
  // `sort` values may repeat within it.
  await db.schema
    .createTable('role_modules')
    .addColumn('role_id', 'varchar(32)', (c) => c.notNull().references('roles.role_id'))
    .addColumn('icon', 'varchar(64)', (c) => c.notNull())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('role_modules_pk', ['role_id', 'icon'])
    .execute();

  // A user needs an existing role, and a mobile number belongs to one user at most. The head
  // picture is a nullable bucket and file id pair without a foreign key, so the database does not
  // check that the picture exists.
  await db.schema
    .createTable('users')
    .addColumn('open_id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull().unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('nick', 'varchar(64)', (c) => c.notNull())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sex', 'varchar(8)', (c) => c.notNull())
    .addColumn('birth', 'varchar(10)', (c) => c.notNull())
    .addColumn('head_bucket', 'varchar(32)')
    .addColumn('head_fileid', 'varchar(128)')
    .addColumn('qr_code', 'varchar(255)', (c) => c.notNull())
    .addColumn('is_authed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('role_id', 'varchar(32)', (c) => c.notNull().references('roles.role_id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('sessions'))
    .addColumn('token', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_used_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  // With `open_id` first, the index finds one user's sessions, and `revoked_at` then narrows them
  // to those where it is still null.
  await db.schema.createIndex('sessions_open_id').on('sessions').columns(['open_id', 'revoked_at']).execute();

  // `open_id` may be null, so a third-party account can be stored before it is bound to a user.
  // The key includes `third_type` because the same outside id may occur under two types.
  await db.schema
    .createTable('third_accounts')
    .addColumn('third_type', 'varchar(16)', (c) => c.notNull())
    .addColumn('third_open_id', 'varchar(128)', (c) => c.notNull())
    .addColumn('open_id', 'varchar(64)', (c) => c.references('users.open_id'))
    .addColumn('nick', 'varchar(64)', (c) => c.notNull())
    .addColumn('sex', 'varchar(8)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('bound_at', 'bigint')
    .addPrimaryKeyConstraint('third_accounts_pk', ['third_type', 'third_open_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that refer to others go first: with foreign keys on, SQLite refuses to drop a table
  // whose rows are still referred to.
  for (const t of ['third_accounts', 'sessions', 'users', 'role_modules', 'roles']) {
    await db.schema.dropTable(t).execute();
  }
}
