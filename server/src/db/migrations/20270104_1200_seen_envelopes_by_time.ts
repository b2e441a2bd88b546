import { sql, type Kysely } from 'kysely';

/**
 * Seen signatures keyed by expiry first: a signature is random, so keyed by it
 * alone every record landed on a page of its own and each commit wrote them
 * all. A replay carries the same time stamp as its original, so the pair
 * finds it as surely; the rows seen so far are kept.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('seen_envelopes_by_time')
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('sig', 'varchar(32)', (c) => c.notNull())
    .addPrimaryKeyConstraint('seen_envelopes_by_time_pk', ['expires_at', 'sig'])
    .execute();
  await sql`insert into seen_envelopes_by_time (expires_at, sig) select expires_at, sig from seen_envelopes`.execute(db);
  await db.schema.dropTable('seen_envelopes').execute();
  await db.schema.alterTable('seen_envelopes_by_time').renameTo('seen_envelopes').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('seen_envelopes_by_sig')
    .addColumn('sig', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into seen_envelopes_by_sig (sig, expires_at) select sig, max(expires_at) from seen_envelopes group by sig`.execute(db);
  await db.schema.dropTable('seen_envelopes').execute();
  await db.schema.alterTable('seen_envelopes_by_sig').renameTo('seen_envelopes').execute();
  await db.schema.createIndex('seen_envelopes_expiry').on('seen_envelopes').column('expires_at').execute();
}
