/*
 * Creates the news list, shared by all users, and the messages, which each belong to one user. The
 * `id` column that the news index uses comes from `withId`, as it is not added here.
 */
import type { Kysely } from 'kysely';
import { withId } from './id';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('news'))
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('source', 'varchar(64)', (c) => c.notNull())
    .addColumn('author', 'varchar(64)', (c) => c.notNull())
    .addColumn('type', 'varchar(16)', (c) => c.notNull())
    .addColumn('img_bucket', 'varchar(32)')
    .addColumn('img_fileid', 'varchar(128)')
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('published_at', 'bigint', (c) => c.notNull())
    .execute();
  // The id follows the time so that items published at the same moment keep a fixed order, which
  // paging through the list depends on.
  await db.schema.createIndex('news_published_at').on('news').columns(['published_at', 'id']).execute();

  await withId(db, db.schema.createTable('messages'))
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('read_at', 'bigint')
    .execute();
  // Finds one user's messages, and among them the unread ones, whose `read_at` is null.
  await db.schema.createIndex('messages_open_id').on('messages').columns(['open_id', 'read_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('messages').execute();
  await db.schema.dropTable('news').execute();
}
