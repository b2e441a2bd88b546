/*
 * Creates the staff roster, whose entries can exist before any user is bound to them. `open_id`
 * and `id_card_no` are unique yet nullable: SQLite lets many rows hold null there, but a user can
 * be bound to one entry only.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff_roster')
    .addColumn('staff_no', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('id_card_no', 'varchar(18)', (c) => c.unique())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('open_id', 'varchar(64)', (c) => c.unique().references('users.open_id'))
    .addColumn('authed_at', 'bigint')
    .execute();
  await db.schema.createIndex('staff_roster_mobile').on('staff_roster').column('mobile').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('staff_roster').execute();
}
