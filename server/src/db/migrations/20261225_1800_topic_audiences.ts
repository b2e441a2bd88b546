import { sql, type Kysely } from 'kysely';

/**
 * Where a topic is listed (`channel`) and who besides its author may read it
 * (`audience`), written with the topic, so that every list is an index range
 * per audience; its praise count kept beside it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // one statement per column: SQLite adds columns one at a time
  await db.schema
    .alterTable('topics')
    .addColumn('channel', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('topics')
    .addColumn('audience', 'varchar(48)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('topics')
    .addColumn('praise_num', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await sql`update topics set channel = case when course_id is null then 'feed' else 'course:' || course_id end`.execute(db);
  // a department post goes to the author's department; without one, to nobody but the author
  await sql`
    update topics set audience = case is_open
      when 0 then 'all'
      when 1 then 'staff'
      when 2 then coalesce((select 'dept:' || r.dept_code from staff_roster r where r.open_id = topics.open_id), 'author')
      else 'author' end`.execute(db);
  await sql`update topics set praise_num = (select count(*) from topic_praises p where p.topic_id = topics.id)`.execute(db);

  for (const old of ['topics_kind_id', 'topics_course_id', 'topics_open_id']) await db.schema.dropIndex(old).execute();
  // a list is one range per audience, newest first
  await db.schema.createIndex('topics_channel_audience').on('topics').columns(['channel', 'audience', 'id']).execute();
  // the author's own topics of a list, whatever their audience
  await db.schema.createIndex('topics_author_channel').on('topics').columns(['open_id', 'channel', 'id']).execute();
  // my posts: by when they were written
  await db.schema.createIndex('topics_author_written').on('topics').columns(['open_id', 'channel', 'created_at', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of ['topics_author_written', 'topics_author_channel', 'topics_channel_audience']) {
    await db.schema.dropIndex(index).execute();
  }
  await db.schema.createIndex('topics_kind_id').on('topics').columns(['kind', 'id']).execute();
  await db.schema.createIndex('topics_course_id').on('topics').columns(['course_id', 'id']).execute();
  await db.schema.createIndex('topics_open_id').on('topics').columns(['open_id', 'id']).execute();
  for (const column of ['praise_num', 'audience', 'channel']) await db.schema.alterTable('topics').dropColumn(column).execute();
}
