/*
 * Imports the departments of institutions, which must be in the database before their departments.
 * A row is checked against the known institutions and against the institution that already holds
 * its code, both read once in the import's transaction. Accepted rows go to the table as they are,
 * so the row's property names must match its columns.
 */
import type { FileFormat } from '../format';
import { RowProblem, code, count, known, optional, required } from '../fields';
import { syncRows } from '../sync';

export interface InstitutionDepartmentRow {
  code: string;
  inst_code: string;
  name: string;
  dept_type: string;
  dept_alias: string;
  bed_num: number | null;
  doc_num: number | null;
  day_num: number | null;
}

/** The departments of each institution; a department code stays with the institution it was first imported for. */
export const institutionDepartmentsFormat: FileFormat<InstitutionDepartmentRow> = {
  file: 'institution_departments.csv',
  required: ['code', 'inst_code', 'name'],
  optional: ['dept_type', 'dept_alias', 'bed_num', 'doc_num', 'day_num'],
  async prepare(trx) {
    const institutions = new Set((await trx.selectFrom('institutions').select('code').execute()).map((i) => i.code));
    const held = new Map(
      (await trx.selectFrom('institution_departments').select(['code', 'inst_code']).execute()).map((d) => [d.code, d.inst_code]),
    );
    return {
      check(v) {
        const row: InstitutionDepartmentRow = {
          code: code(v, 'code'),
          inst_code: known(institutions, code(v, 'inst_code'), 'inst_code'),
          name: required(v, 'name', 64),
          dept_type: optional(v, 'dept_type', 64),
          dept_alias: optional(v, 'dept_alias', 64),
          bed_num: count(v, 'bed_num'),
          doc_num: count(v, 'doc_num'),
          day_num: count(v, 'day_num'),
        };
        // A code not stored yet has no holder and passes. If D1 is stored for H1, a row giving D1
        // with H2 is rejected, while one with H1 updates it.
        const at = held.get(row.code);
        if (at && at !== row.inst_code) throw new RowProblem(`department ${row.code} belongs to institution ${at}`);
        return row;
      },
      // The code alone is the key, so one file cannot give the same code to two institutions
      // either.
      key: (r) => r.code,
    };
  },
  async write(trx, rows) {
    return { institution_departments: await syncRows(trx, 'institution_departments', ['code'], rows) };
  },
};
