/*
 * Creates the table that describes stored pictures: size, type and time, but not the picture data.
 * The key is the bucket with the file id; other tables copy that pair without a foreign key, so
 * deleting a row here leaves their copies in place.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('images')
    .addColumn('bucket', 'varchar(32)', (c) => c.notNull())
    .addColumn('fileid', 'varchar(128)', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('mime', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('images_pk', ['bucket', 'fileid'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('images').execute();
}
