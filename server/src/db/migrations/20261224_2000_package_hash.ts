import type { Kysely } from 'kysely';

/** The SHA-256 of each release line's incremental package, so a phone installs only the package that was published. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('app_versions')
    .addColumn('incre_sha256', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('app_versions').dropColumn('incre_sha256').execute();
}
