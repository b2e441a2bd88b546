/*
 * Adds ordered dictionaries and the scores of co-visits. A co-visit has at most one score, since
 * the score's primary key is the `plan_covisitors` id itself, and its items hang on that row by
 * position. Deletion cascades from co-visitor to score to items.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sys_dicts')
    .addColumn('dict_type', 'varchar(64)', (c) => c.notNull())
    .addColumn('value', 'varchar(64)', (c) => c.notNull())
    .addColumn('name', 'varchar(255)', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('sys_dicts_pk', ['dict_type', 'value'])
    .execute();
  // a dictionary in its order
  await db.schema.createIndex('sys_dicts_type_position').on('sys_dicts').columns(['dict_type', 'position']).execute();

  // a co-visitor taken off a plan takes his co-visit, and so its score, with him
  await db.schema
    .createTable('covisit_scores')
    .addColumn('covisit_id', 'integer', (c) => c.primaryKey().references('plan_covisitors.id').onDelete('cascade'))
    .addColumn('score_desc', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Comes after `covisit_scores`, which its foreign key names. The key pair allows one item per
  // position, not one per `item_type`.
  await db.schema
    .createTable('covisit_score_items')
    .addColumn('covisit_id', 'integer', (c) => c.notNull().references('covisit_scores.covisit_id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('item_type', 'varchar(64)', (c) => c.notNull())
    .addColumn('score', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('covisit_score_items_pk', ['covisit_id', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children first: `covisit_score_items` references `covisit_scores`, so the parent goes once
  // nothing points at it.
  for (const t of ['covisit_score_items', 'covisit_scores', 'sys_dicts']) {
    await db.schema.dropTable(t).execute();
  }
}
