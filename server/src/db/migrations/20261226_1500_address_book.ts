/*
 * Adds the products of each user's link to an institution, numbered by position. The pair of
 * `open_id` and `inst_code` must already exist in `user_institutions`, and deleting that link
 * deletes its products. Positions are unique within a link, so a reordering must never leave two
 * rows on one position.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // the products a user promotes at a linked institution, with the institution's two targets for each
  await db.schema
    .createTable('user_institution_products')
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('inst_code', 'varchar(32)', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('is_target', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('achieved', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('user_institution_products_pk', ['open_id', 'inst_code', 'position'])
    .addForeignKeyConstraint(
      'user_institution_products_link',
      ['open_id', 'inst_code'],
      'user_institutions',
      ['open_id', 'inst_code'],
      (fk) => fk.onDelete('cascade'),
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('user_institution_products').execute();
}
