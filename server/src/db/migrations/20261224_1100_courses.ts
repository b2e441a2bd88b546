/*
 * Creates courses with their intros, chapters, related courses, praises and watches. Watch the
 * name `open_id`: in `courses` it is the course's own key, which the other tables call
 * `course_id`, while in `course_praises` and `course_watches` it is the user. Deleting a course
 * cascades to all five of the other tables.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `watch_num` is a plain stored number: the schema does not derive it from the rows of
  // `course_watches`, so whatever writes one has to take care of the other.
  await db.schema
    .createTable('courses')
    .addColumn('open_id', 'varchar(20)', (c) => c.primaryKey())
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('lecturer', 'varchar(64)', (c) => c.notNull())
    .addColumn('banner_bucket', 'varchar(32)', (c) => c.notNull())
    .addColumn('banner_fileid', 'varchar(128)', (c) => c.notNull())
    .addColumn('online_at', 'bigint', (c) => c.notNull())
    .addColumn('watch_num', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // the list: newest first, the id breaking ties
  await db.schema.createIndex('courses_online_at').on('courses').columns(['online_at', 'open_id']).execute();

  await db.schema
    .createTable('course_intros')
    .addColumn('course_id', 'varchar(20)', (c) => c.notNull().references('courses.open_id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(255)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('course_intros_pk', ['course_id', 'position'])
    .execute();

  // `video_fileid` may be null, so a chapter can be listed without a video.
  await db.schema
    .createTable('course_chapters')
    .addColumn('course_id', 'varchar(20)', (c) => c.notNull().references('courses.open_id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('minutes', 'integer', (c) => c.notNull())
    .addColumn('video_fileid', 'varchar(64)')
    .addPrimaryKeyConstraint('course_chapters_pk', ['course_id', 'position'])
    .execute();

  // Both ends cascade, so deleting a course also takes it out of the related lists of others. The
  // positions left are not renumbered: after 0, 1, 2 loses its middle entry, 0 and 2 remain.
  await db.schema
    .createTable('course_related')
    .addColumn('course_id', 'varchar(20)', (c) => c.notNull().references('courses.open_id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('related_id', 'varchar(20)', (c) => c.notNull().references('courses.open_id').onDelete('cascade'))
    .addPrimaryKeyConstraint('course_related_pk', ['course_id', 'position'])
    .execute();

  // Both tables have the same shape, one row per course and user, so a repeated watch by the same
  // user cannot add a second row. The table name also names the key, as in `course_praises_pk`.
  for (const table of ['course_praises', 'course_watches']) {
    await db.schema
      .createTable(table)
      .addColumn('course_id', 'varchar(20)', (c) => c.notNull().references('courses.open_id').onDelete('cascade'))
      .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['course_id', 'open_id'])
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `courses` goes last because each of the others refers to it.
  for (const t of ['course_watches', 'course_praises', 'course_related', 'course_chapters', 'course_intros', 'courses']) {
    await db.schema.dropTable(t).execute();
  }
}
