import { sql, type Kysely } from 'kysely';

/**
 * A representative's finished visits to one doctor at one hospital
 * department, latest first: the doctor's visit history. Partial, so plans
 * that are only planned cost it nothing.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('visit_plans_finished_by_doctor')
    .on('visit_plans')
    .columns(['open_id', 'doctor_code', 'inst_code', 'dept_code', 'visit_date', 's_time', 'id'])
    .where(sql<boolean>`recorded_at is not null`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('visit_plans_finished_by_doctor').execute();
}
