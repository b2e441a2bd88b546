import type { Kysely } from 'kysely';

/** Who uploaded a picture through the image service; null for pictures the service made itself. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('images').addColumn('uploaded_by', 'varchar(64)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('images').dropColumn('uploaded_by').execute();
}
