import type { Kysely } from 'kysely';

/** Signatures seen within their time window, so that a replayed envelope is refused. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('seen_envelopes')
    .addColumn('sig', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('seen_envelopes_expiry').on('seen_envelopes').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('seen_envelopes').execute();
}
