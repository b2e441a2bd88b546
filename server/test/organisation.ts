/*
 * Writes departments, roster entries, hospitals, doctors and user links straight into a test
 * server's database. Callers pass local codes, and each write puts the prefix before them, so
 * tests must name things by the same local codes throughout. A hospital's departments get codes
 * derived from its own, and these derived codes are what the doctor, link and lookup methods take.
 * None of the methods checks that a code it is given was created before.
 */
import type { SignedInUser } from './builders';
import type { Session, TestServer } from './helpers';

export type OrgUser = SignedInUser;

/**
 * Counts for the whole module, not per builder, so two builders with the same prefix still get
 * different staff numbers.
 */
let staffNumbers = 0;

/**
 * A small organisation of its own beside whatever else the server holds:
 * codes carry a prefix, so that tests on one server do not meet.
 */
export class OrgBuilder {
  constructor(
    private readonly s: TestServer,
    private readonly prefix: string,
  ) {}

  private get db() {
    return this.s.app.db;
  }

  /**
   * Takes a local code only: with prefix `a`, `D1` becomes `aD1`, and passing that result in again
   * would give `aaD1`.
   */
  code(local: string): string {
    return `${this.prefix}${local}`;
  }

  async department(code: string, name: string): Promise<void> {
    await this.db
      .insertInto('departments')
      .values({ code: this.code(code), name, parent_code: null })
      .execute();
  }

  /** A signed-in user; with `dept`, an employee of the roster in that company department, his account linked. */
  async user(name: string, options: { dept?: string; post?: string; pinyin?: string; staff?: boolean } = {}): Promise<OrgUser> {
    const user = await this.s.build.signedIn({ name, staff: options.staff });
    // Without `dept`, `post` and `pinyin` have no effect, because they are stored only in the
    // roster row.
    if (options.dept) {
      // The account is tied to the roster by the mobile and open id of the user just signed in.
      // The short pinyin is only the first letter: `wang` gives `w`.
      await this.db
        .insertInto('staff_roster')
        .values({
          staff_no: this.code(`S${++staffNumbers}`),
          id_card_no: null,
          name,
          mobile: user.mobile,
          open_id: user.openId,
          authed_at: null,
          dept_code: this.code(options.dept),
          post: options.post ?? '医药代表',
          pinyin: options.pinyin ?? '',
          short_pinyin: options.pinyin?.slice(0, 1) ?? '',
        })
        .execute();
    }
    return user;
  }

  /** A hospital with departments `${code}-1` … */
  async hospital(code: string, fullName: string, departments: string[]): Promise<void> {
    await this.db
      .insertInto('institutions')
      .values({
        code: this.code(code),
        short_name: fullName,
        full_name: fullName,
        level: '三级甲等',
        province: '',
        city: '',
        area: '',
        address: '',
        logo_bucket: null,
        logo_fileid: null,
        director: '',
        bed_num: null,
        buy_power: '',
        tel: '',
        zip_code: '',
        web_site: '',
        hos_type: '',
        special_type: '',
        pinyin: '',
        short_pinyin: '',
      })
      .execute();
    // A hospital may have no departments; an insert with an empty list of values would not be
    // valid SQL.
    if (departments.length === 0) return;
    await this.db
      .insertInto('institution_departments')
      .values(
        departments.map((name, k) => ({
          code: this.code(`${code}-${k + 1}`),
          inst_code: this.code(code),
          name,
          dept_type: '',
          dept_alias: '',
          bed_num: null,
          doc_num: null,
          day_num: null,
        })),
      )
      .execute();
  }

  /** A doctor working in hospital departments named `${hospital}-${k}`. */
  async doctor(
    code: string,
    name: string,
    depts: string[],
    fields: Partial<Record<'kol' | 'level' | 'patient_num' | 'pinyin' | 'short_pinyin' | 'post', string>> & { certified?: number } = {},
  ): Promise<void> {
    await this.db
      .insertInto('doctors')
      .values({
        code: this.code(code),
        name,
        sex: '',
        post: fields.post ?? '主治医师',
        head_bucket: null,
        head_fileid: null,
        certified: fields.certified ?? 0,
        kol: fields.kol ?? '',
        level: fields.level ?? '',
        patient_num: fields.patient_num ?? '',
        mobile: '',
        tel: '',
        email: '',
        person_type: '',
        second_type: '',
        hpac: '',
        pinyin: fields.pinyin ?? '',
        short_pinyin: fields.short_pinyin ?? '',
      })
      .execute();
    // One row per department, so `depts` needs at least one entry.
    await this.db
      .insertInto('doctor_departments')
      .values(depts.map((d) => ({ doctor_code: this.code(code), dept_code: this.code(d) })))
      .execute();
  }

  /** Links a user to a doctor at one of his departments (`${hospital}-${k}`). */
  async link(user: Session, doctor: string, dept: string): Promise<void> {
    // The hospital is the part of the local department code before its first hyphen: `H1-2`
    // belongs to `H1`. A hospital code used here must therefore hold no hyphen, while the prefix
    // may, being added after the split.
    await this.db
      .insertInto('user_doctors')
      .values({
        open_id: user.openId,
        inst_code: this.code(dept.split('-')[0]),
        dept_code: this.code(dept),
        doctor_code: this.code(doctor),
        created_at: this.s.clock.now,
      })
      .execute();
  }

  /** The doctor at a department as `docModels` names him. */
  at(doctor: string, dept: string) {
    // With prefix `a`, doctor `D1` at `H1-2` gives `aD1`, `aH1` and `aH1-2`.
    return { docOpenId: this.code(doctor), hosOpenId: this.code(dept.split('-')[0]), hosDeptOpenId: this.code(dept) };
  }
}
