/*
 * Creates the tables behind visit planning, and drops them again on the way down. A plan row
 * points at a user, a doctor, an institution and a department, so those tables must already exist.
 * Co-visitors and images hang off a plan by its id, which fixes the order: plans are created first
 * and dropped last.
 */
import type { Kysely } from 'kysely';
import { withId } from './id';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Only recorded_at may be null, which marks a plan not yet recorded; aim starts as empty text
  // instead. The id column comes from withId because PostgreSQL and the other dialects number rows
  // differently.
  await withId(db, db.schema.createTable('visit_plans'))
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('doctor_code', 'varchar(32)', (c) => c.notNull().references('doctors.code'))
    .addColumn('inst_code', 'varchar(32)', (c) => c.notNull().references('institutions.code'))
    .addColumn('dept_code', 'varchar(32)', (c) => c.notNull().references('institution_departments.code'))
    .addColumn('visit_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('s_time', 'varchar(19)', (c) => c.notNull())
    .addColumn('e_time', 'varchar(19)', (c) => c.notNull())
    .addColumn('aim', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('recorded_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // the plan list (latest first) and a day's plans of a representative
  await db.schema.createIndex('visit_plans_open_id_date').on('visit_plans').columns(['open_id', 'visit_date', 's_time', 'id']).execute();

  // The unique pair lets a user join a plan once, while position carries no such constraint.
  // Deleting a plan cascades to these rows; the reference to users has no cascade.
  await withId(db, db.schema.createTable('plan_covisitors'))
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('visit_plans.id').onDelete('cascade'))
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('plan_covisitors_plan_open_id', ['plan_id', 'open_id'])
    .execute();
  // a co-visitor's co-visits
  await db.schema.createIndex('plan_covisitors_open_id').on('plan_covisitors').columns(['open_id', 'plan_id']).execute();

  // Plan and position together are the key, so two images of one plan cannot share a position.
  await db.schema
    .createTable('visit_plan_images')
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('visit_plans.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('bucket', 'varchar(32)', (c) => c.notNull())
    .addColumn('fileid', 'varchar(128)', (c) => c.notNull())
    .addPrimaryKeyConstraint('visit_plan_images_pk', ['plan_id', 'position'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before visit_plans, since their foreign keys refer to it.
  for (const t of ['visit_plan_images', 'plan_covisitors', 'visit_plans']) {
    await db.schema.dropTable(t).execute();
  }
}
