/*
 * Creates the departments of the staff and, apart from them, the institutions with their own
 * departments, doctors and the links between all these and the users. It also extends
 * `staff_roster` with a department, a post and name spellings for sorting. A doctor has no
 * institution column: the way there leads through `doctor_departments` to
 * `institution_departments` and its `inst_code`. Composite foreign keys make sure that a user's
 * doctor link names a department of that very institution and a doctor who works in it.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';

/**
 * The column names are only known as `string`, because `texts` takes them from a record at run
 * time; this keeps the builder's type the same from one added column to the next.
 */
type Texts<TB extends string> = CreateTableBuilder<TB, string>;

/** Text columns that an import may leave empty: never null, so every reader gets a text. */
function texts<TB extends string>(table: Texts<TB>, columns: Record<string, number>): Texts<TB> {
  // Kysely's builders are immutable: `addColumn` returns a new one, so the result must be kept at
  // each step or the column is lost.
  let t = table;
  // Columns are created in the order in which the record lists them; `{ kol: 64 }`, for example,
  // adds `kol` as `varchar(64)`.
  for (const [name, length] of Object.entries(columns)) {
    t = t.addColumn(name, `varchar(${length})`, (c) => c.notNull().defaultTo(''));
  }
  return t;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // `parent_code` points back into the same table: null marks a department without a parent, and a
  // parent has to be inserted no later than its children.
  await db.schema
    .createTable('departments')
    .addColumn('code', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('parent_code', 'varchar(32)', (c) => c.references('departments.code'))
    .execute();

  // one statement per column: SQLite adds columns one at a time
  await db.schema
    .alterTable('staff_roster')
    .addColumn('dept_code', 'varchar(32)', (c) => c.references('departments.code'))
    .execute();
  // The default is required here: SQLite refuses to add a not-null column to an existing table
  // without one. `as const` keeps each pair a name and a number, with the name as a literal type.
  for (const [name, length] of [
    ['post', 64],
    ['pinyin', 128],
    ['short_pinyin', 32],
  ] as const) {
    await db.schema
      .alterTable('staff_roster')
      .addColumn(name, `varchar(${length})`, (c) => c.notNull().defaultTo(''))
      .execute();
  }
  // colleagues by department, by name
  await db.schema.createIndex('staff_roster_dept').on('staff_roster').columns(['dept_code', 'pinyin']).execute();

  // Logo and bed count are added outside `texts` because they may be null, which keeps an unknown
  // number of beds apart from 0. `$call` passes the builder on to `texts` in mid-chain, so the
  // columns keep this order.
  await texts(
    db.schema.createTable('institutions').addColumn('code', 'varchar(32)', (c) => c.primaryKey()),
    {
      short_name: 64,
      full_name: 128,
      level: 32,
      province: 32,
      city: 32,
      area: 32,
      address: 255,
    },
  )
    .addColumn('logo_bucket', 'varchar(32)')
    .addColumn('logo_fileid', 'varchar(128)')
    .addColumn('bed_num', 'integer')
    .$call((t) =>
      texts(t, {
        director: 64,
        buy_power: 32,
        tel: 64,
        zip_code: 16,
        web_site: 255,
        hos_type: 64,
        special_type: 64,
        pinyin: 255,
        short_pinyin: 64,
      }),
    )
    .execute();

  // `code` alone is already unique, so the constraint on the pair rejects nothing more. It is
  // there because SQLite accepts a composite foreign key only if exactly those columns of the
  // parent are unique together; without it, writes to `user_doctors` would fail.
  await db.schema
    .createTable('institution_departments')
    .addColumn('code', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('inst_code', 'varchar(32)', (c) => c.notNull().references('institutions.code'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .$call((t) => texts(t, { dept_type: 64, dept_alias: 64 }))
    .addColumn('bed_num', 'integer')
    .addColumn('doc_num', 'integer')
    .addColumn('day_num', 'integer')
    // an institution's departments in order; also what a link's (institution, department) pair refers to
    .addUniqueConstraint('institution_departments_inst', ['inst_code', 'code'])
    .execute();

  await texts(
    db.schema.createTable('doctors').addColumn('code', 'varchar(32)', (c) => c.primaryKey()),
    {
      name: 64,
      sex: 8,
      post: 64,
    },
  )
    .addColumn('head_bucket', 'varchar(32)')
    .addColumn('head_fileid', 'varchar(128)')
    .addColumn('certified', 'integer', (c) => c.notNull().defaultTo(0))
    .$call((t) =>
      texts(t, {
        kol: 64,
        level: 64,
        patient_num: 64,
        mobile: 20,
        tel: 64,
        email: 128,
        person_type: 64,
        second_type: 64,
        hpac: 32,
        pinyin: 128,
        short_pinyin: 32,
      }),
    )
    .execute();

  // A doctor may work in several departments, one row each. The pair is also what `user_doctors`
  // refers to: if doctor D works in department K of institution H, a user's link (H, K, D) is
  // accepted, (J, K, D) fails because K is not in J, and (H, L, D) fails unless D also has a row
  // for L. A row here cannot be deleted while a user's link still uses it.
  await db.schema
    .createTable('doctor_departments')
    .addColumn('doctor_code', 'varchar(32)', (c) => c.notNull().references('doctors.code'))
    .addColumn('dept_code', 'varchar(32)', (c) => c.notNull().references('institution_departments.code'))
    .addPrimaryKeyConstraint('doctor_departments_pk', ['doctor_code', 'dept_code'])
    .execute();

  // the key orders a user's doctors by hospital and department, as the picker lists them
  await db.schema
    .createTable('user_doctors')
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('inst_code', 'varchar(32)', (c) => c.notNull())
    .addColumn('dept_code', 'varchar(32)', (c) => c.notNull())
    .addColumn('doctor_code', 'varchar(32)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_doctors_pk', ['open_id', 'inst_code', 'dept_code', 'doctor_code'])
    .addForeignKeyConstraint('user_doctors_dept', ['inst_code', 'dept_code'], 'institution_departments', ['inst_code', 'code'])
    .addForeignKeyConstraint('user_doctors_doctor', ['doctor_code', 'dept_code'], 'doctor_departments', ['doctor_code', 'dept_code'])
    .execute();

  // `relate_type` is not part of the key, so a user has a single relation to an institution, and a
  // change of type updates that row.
  await db.schema
    .createTable('user_institutions')
    .addColumn('open_id', 'varchar(64)', (c) => c.notNull().references('users.open_id'))
    .addColumn('inst_code', 'varchar(32)', (c) => c.notNull().references('institutions.code'))
    .addColumn('relate_type', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_institutions_pk', ['open_id', 'inst_code'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Links go before what they link, and `institutions` comes last, since its departments refer to
  // it.
  for (const t of ['user_institutions', 'user_doctors', 'doctor_departments', 'doctors', 'institution_departments', 'institutions']) {
    await db.schema.dropTable(t).execute();
  }
  // The index has to go before the columns: SQLite does not drop a column that an index still
  // uses.
  await db.schema.dropIndex('staff_roster_dept').execute();
  for (const c of ['short_pinyin', 'pinyin', 'post', 'dept_code']) {
    await db.schema.alterTable('staff_roster').dropColumn(c).execute();
  }
  // The roster's `dept_code` referred to this table, so it is dropped only after that column.
  await db.schema.dropTable('departments').execute();
}
