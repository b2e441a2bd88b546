import type { Kysely } from 'kysely';

/** The colleague list's whole order from the index: by department, by name, by staff number. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('staff_roster_dept_order').on('staff_roster').columns(['dept_code', 'pinyin', 'staff_no']).execute();
  await db.schema.dropIndex('staff_roster_dept').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('staff_roster_dept').on('staff_roster').columns(['dept_code', 'pinyin']).execute();
  await db.schema.dropIndex('staff_roster_dept_order').execute();
}
