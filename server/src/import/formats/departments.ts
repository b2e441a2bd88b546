/*
 * Imports the company's department tree. Rows are checked singly, then against the tree that the
 * database and the file make together, where an unknown parent or a loop rejects a row. What is
 * left is written parents before children, an ordering that relies on the loops having been
 * rejected beforehand.
 */
import type { FileFormat, Lined, Rejection } from '../format';
import { code, optionalCode, required } from '../fields';
import { syncRows } from '../sync';

export interface DepartmentRow {
  code: string;
  name: string;
  parent_code: string | null;
}

/** The company's departments; `parent_code` names the department above, in this file or imported before. */
export const departmentsFormat: FileFormat<DepartmentRow> = {
  file: 'departments.csv',
  required: ['code', 'name'],
  optional: ['parent_code'],
  async prepare(trx) {
    const held = new Map(
      (await trx.selectFrom('departments').select(['code', 'parent_code']).execute()).map((d) => [d.code, d.parent_code]),
    );
    return {
      check: (v) => ({ code: code(v, 'code'), name: required(v, 'name', 64), parent_code: optionalCode(v, 'parent_code') }),
      key: (r) => r.code,
      across(rows: ReadonlyArray<Lined<DepartmentRow>>): Rejection[] {
        // The file's rows are laid over the stored ones, so a changed parent counts. With B under
        // A stored and a file that puts A under B, the climb from A meets B, then A again, and the
        // line is rejected.
        const parents = new Map(held);
        for (const { row } of rows) parents.set(row.code, row.parent_code);
        const rejected: Rejection[] = [];
        for (const { line, row } of rows) {
          if (row.parent_code === null) continue;
          if (!parents.has(row.parent_code)) {
            rejected.push({ line, reason: `parent_code "${row.parent_code}" is unknown` });
            continue;
          }
          // climbing the parents must end at the top, not come back here
          const seen = new Set([row.code]);
          for (let p: string | null | undefined = row.parent_code; p; p = parents.get(p)) {
            if (seen.has(p)) {
              rejected.push({ line, reason: `parent_code "${row.parent_code}" leads back to "${row.code}"` });
              break;
            }
            seen.add(p);
          }
        }
        return rejected;
      },
    };
  },
  async write(trx, rows) {
    // parents first: a department refers to the one above it
    const byCode = new Map(rows.map((r) => [r.code, r]));
    // Counts only the parents that are in the file, as the others are not being written. For C
    // under B under A it gives 2, 1 and 0, so A goes first.
    const depth = (r: DepartmentRow): number => {
      let d = 0;
      for (let p = r.parent_code; p && byCode.has(p); p = byCode.get(p)!.parent_code) d++;
      return d;
    };
    const ordered = [...rows].sort((a, b) => depth(a) - depth(b));
    return { departments: await syncRows(trx, 'departments', ['code'], ordered) };
  },
};
