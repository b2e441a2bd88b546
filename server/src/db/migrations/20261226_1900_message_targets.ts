/*
 * Gives messages a type and a reference, and indexes them per user for listing and for marking
 * read. The defaults fill the rows already stored, which a not-null column needs.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('messages')
    .addColumn('type', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .execute();
  // A statement of its own, as SQLite adds one column per ALTER TABLE.
  await db.schema
    .alterTable('messages')
    .addColumn('ref_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
  // the message list, newest first
  await db.schema.createIndex('messages_open_id_created').on('messages').columns(['open_id', 'created_at', 'id']).execute();
  // marking read what one thing's messages are about
  await db.schema.createIndex('messages_open_id_ref').on('messages').columns(['open_id', 'type', 'ref_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Indexes go before the columns: SQLite refuses to drop a column an index still uses.
  await db.schema.dropIndex('messages_open_id_ref').execute();
  await db.schema.dropIndex('messages_open_id_created').execute();
  await db.schema.alterTable('messages').dropColumn('ref_id').execute();
  await db.schema.alterTable('messages').dropColumn('type').execute();
}
