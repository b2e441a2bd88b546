import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { announceEverything } from '../changes/postgresChanges';
import type { Db } from '../db/database';
import type { DialectName } from '../db/dialect';
import { readCsv } from './csv';
import { RowProblem } from './fields';
import type { FileFormat, Lined, Rejection, Tallies, Trx } from './format';
import { departmentsFormat } from './formats/departments';
import { doctorsFormat } from './formats/doctors';
import { institutionDepartmentsFormat } from './formats/institutionDepartments';
import { institutionsFormat } from './formats/institutions';
import { doctorLinksFormat, institutionLinksFormat } from './formats/links';
import { rolesFormat } from './formats/roles';
import { staffFormat } from './formats/staff';

export interface FileResult {
  file: string;
  /** rejected rows by line, or the whole file (line 0) when its header or its text is wrong */
  rejected: Rejection[];
  /** whether the file's accepted rows were written */
  written: boolean;
  tallies: Tallies;
}

export interface ImportOptions {
  /** write a file's good rows even when others are rejected */
  acceptPartial: boolean;
  now: number;
  dialect: DialectName;
}

class Refused extends Error {}

/**
 * Checks every row of one file and writes the accepted ones in one
 * transaction; a file with a rejected row writes nothing unless partial
 * imports are accepted.
 */
export async function importFile<R>(db: Db, format: FileFormat<R>, text: string, options: ImportOptions): Promise<FileResult> {
  const result: FileResult = { file: format.file, rejected: [], written: false, tallies: {} };
  const read = readCsv(text, format.required, format.optional);
  if (!read.ok) {
    result.rejected.push({ line: 0, reason: read.reason });
    return result;
  }
  try {
    await db.transaction().execute(async (trx: Trx) => {
      const checker = await format.prepare(trx);
      const accepted: Array<Lined<R>> = [];
      const firstLine = new Map<string, number>();
      for (const { line, values } of read.records) {
        try {
          const row = checker.check(values);
          const key = checker.key(row);
          const before = firstLine.get(key);
          if (before !== undefined) throw new RowProblem(`the same row as line ${before}`);
          firstLine.set(key, line);
          accepted.push({ line, row });
        } catch (err) {
          if (!(err instanceof RowProblem)) throw err;
          result.rejected.push({ line, reason: err.message });
        }
      }
      const across = new Set<number>();
      for (const r of checker.across?.(accepted) ?? []) {
        result.rejected.push(r);
        across.add(r.line);
      }
      result.rejected.sort((a, b) => a.line - b.line);
      if (result.rejected.length > 0 && !options.acceptPartial) throw new Refused();
      const rows = accepted.filter((a) => !across.has(a.line)).map((a) => a.row);
      result.tallies = await format.write(trx, rows, options.now);
      // running servers drop what they cached of the organisation once this commits
      if (options.dialect === 'postgres') await announceEverything(trx);
    });
    result.written = true;
  } catch (err) {
    if (!(err instanceof Refused)) throw err;
  }
  return result;
}

function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

interface ImportStep {
  file: string;
  run(db: Db, text: string, options: ImportOptions): Promise<FileResult>;
}

const step = <R>(format: FileFormat<R>): ImportStep => ({
  file: format.file,
  run: (db, text, options) => importFile(db, format, text, options),
});

/** The files in the order they are imported: each may refer to the rows of those before it. */
export const STEPS: readonly ImportStep[] = [
  step(rolesFormat),
  step(departmentsFormat),
  step(staffFormat),
  step(institutionsFormat),
  step(institutionDepartmentsFormat),
  step(doctorsFormat),
  step(institutionLinksFormat),
  step(doctorLinksFormat),
];

/**
 * Imports the files of the folder in their order; a file that is not there is
 * passed over. A refused file stops the import, since the files after it may
 * refer to its rows.
 */
export async function importFolder(db: Db, dir: string, options: ImportOptions): Promise<FileResult[]> {
  const results: FileResult[] = [];
  for (const format of STEPS) {
    const path = join(dir, format.file);
    if (!existsSync(path)) continue;
    const text = decodeUtf8(readFileSync(path));
    const result =
      text === null
        ? { file: format.file, rejected: [{ line: 0, reason: 'not UTF-8 text: save it as CSV in UTF-8' }], written: false, tallies: {} }
        : await format.run(db, text, options);
    results.push(result);
    if (!result.written) break;
  }
  return results;
}
