/*
 * Imports doctors and the departments they work in, from one row per doctor. The check needs the
 * institution departments to be in the database already, turns the joined codes into a list and
 * fills in missing pinyin from the name. Writing splits a row again: the doctor's own columns go
 * to one table, then one row per department goes to another.
 */
import type { FileFormat } from '../format';
import { RowProblem, code, oneOf, optional, required } from '../fields';
import { pinyinOf } from '../pinyin';
import { syncRows } from '../sync';

/**
 * The longest length of each plain text column. The keys serve as CSV columns and as properties of
 * the written row, so a new key also needs a column of that name in the `doctors` table.
 */
const TEXTS = {
  post: 64,
  kol: 64,
  level: 64,
  patient_num: 64,
  mobile: 20,
  tel: 64,
  email: 128,
  person_type: 64,
  second_type: 64,
  hpac: 32,
} as const;

export type DoctorRow = {
  code: string;
  name: string;
  sex: '' | '男' | '女';
  certified: number;
  pinyin: string;
  short_pinyin: string;
  /** the institution departments the doctor works in */
  dept_codes: string[];
} & Record<keyof typeof TEXTS, string>;

/**
 * Doctors with the departments they work in (`dept_codes`, joined by "|").
 * A re-import adds departments; one the file no longer lists stays, since
 * representatives' links may name the doctor there.
 */
export const doctorsFormat: FileFormat<DoctorRow> = {
  file: 'doctors.csv',
  required: ['code', 'name', 'dept_codes'],
  optional: ['sex', 'certified', ...Object.keys(TEXTS), 'pinyin', 'short_pinyin'],
  async prepare(trx) {
    const departments = new Set((await trx.selectFrom('institution_departments').select('code').execute()).map((d) => d.code));
    return {
      check(v) {
        const name = required(v, 'name', 64);
        const depts = required(v, 'dept_codes', 1000)
          .split('|')
          .map((d) => d.trim());
        // An empty part is looked up like any other code, so a trailing "|" is not ignored.
        for (const d of depts) {
          if (!departments.has(d)) throw new RowProblem(`dept_codes "${d}" is unknown`);
        }
        const made = pinyinOf(name, 'person');
        return {
          code: code(v, 'code'),
          name,
          sex: oneOf(v, 'sex', ['', '男', '女'] as const),
          certified: Number(oneOf(v, 'certified', ['', '0', '1'] as const) || '0'),
          ...(Object.fromEntries(Object.entries(TEXTS).map(([c, max]) => [c, optional(v, c, max)])) as Record<keyof typeof TEXTS, string>),
          pinyin: optional(v, 'pinyin', 128).toLowerCase() || made.pinyin,
          short_pinyin: optional(v, 'short_pinyin', 32).toLowerCase() || made.short,
          dept_codes: [...new Set(depts)],
        };
      },
      key: (r) => r.code,
    };
  },
  async write(trx, rows) {
    const doctors = await syncRows(
      trx,
      'doctors',
      ['code'],
      rows.map(({ dept_codes: _depts, ...d }) => d),
    );
    // Doctor and department together are the key here, which is why the check drops repeated
    // codes: "d1| d2|d1" becomes d1 and d2, two rows.
    const places = await syncRows(
      trx,
      'doctor_departments',
      ['doctor_code', 'dept_code'],
      rows.flatMap((r) => r.dept_codes.map((dept) => ({ doctor_code: r.code, dept_code: dept }))),
    );
    return { doctors, doctor_departments: places };
  },
};
