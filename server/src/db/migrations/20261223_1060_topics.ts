/*
 * Creates topics with their images, comments and praises. The three child tables cascade from
 * `topics`, so deleting a topic removes its rows in them. The references to `users` do not
 * cascade: a user who still has topics, comments or praises cannot be deleted.
 */
import type { Kysely } from 'kysely';
import { withId } from './id';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `course_id` has no foreign key, as `courses` is created by a later migration; null is allowed.
  // Note that `is_open` defaults to 0 here but to 1 for comments.
  await withId(db, db.schema.createTable('topics'))
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('course_id', 'varchar(64)')
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('is_open', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Each of the three indexes ends in `id`, so a list filtered by its first column can be read in
  // id order without sorting: kind 1 with ids below 50, for example, is one continuous stretch of
  // this index.
  await db.schema.createIndex('topics_kind_id').on('topics').columns(['kind', 'id']).execute();
  await db.schema.createIndex('topics_course_id').on('topics').columns(['course_id', 'id']).execute();
  await db.schema.createIndex('topics_open_id').on('topics').columns(['open_id', 'id']).execute();

  await db.schema
    .createTable('topic_images')
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('bucket', 'varchar(32)', (c) => c.notNull())
    .addColumn('fileid', 'varchar(128)', (c) => c.notNull())
    .addPrimaryKeyConstraint('topic_images_pk', ['topic_id', 'position'])
    .execute();

  // `to_open_id` names a second user and may be null, for a comment addressed to nobody in
  // particular.
  await withId(db, db.schema.createTable('topic_comments'))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('to_open_id', 'varchar(64)', (c) => c.references('users.open_id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('is_open', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('topic_comments_topic_id').on('topic_comments').columns(['topic_id', 'id']).execute();

  // The key allows one praise per user and topic; a plain second insert fails on it.
  await db.schema
    .createTable('topic_praises')
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('topic_praises_pk', ['topic_id', 'open_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const t of ['topic_praises', 'topic_comments', 'topic_images', 'topics']) {
    await db.schema.dropTable(t).execute();
  }
}
