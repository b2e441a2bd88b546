/*
 * Imports which doctors and institutions each representative is linked to. Rows name a staff
 * number, which is turned into the account's `open_id` through the staff roster, so the roster and
 * the linked doctors or institutions must be imported first. Writing takes two steps: the listed
 * links are synced, then other links of the same accounts are removed and counted in the same
 * tally.
 */
import type { FileFormat, Trx } from '../format';
import { RowProblem, code, optional } from '../fields';
import { removeUnlisted, syncRows } from '../sync';

/** The accounts of the roster's employees by staff number. */
async function accountsByStaffNo(trx: Trx): Promise<Map<string, string>> {
  // Roster rows without an account are left out by the query, which the `!` below relies on.
  const rows = await trx.selectFrom('staff_roster').select(['staff_no', 'open_id']).where('open_id', 'is not', null).execute();
  return new Map(rows.map((r) => [r.staff_no, r.open_id!]));
}

function accountOf(accounts: Map<string, string>, staffNo: string): string {
  // A staff number whose roster row has no account is missing from the map too, and is rejected
  // with the same reason.
  const openId = accounts.get(staffNo);
  if (!openId) throw new RowProblem(`staff_no "${staffNo}" is not in the staff roster`);
  return openId;
}

export interface DoctorLinkRow {
  open_id: string;
  staff_no: string;
  inst_code: string;
  dept_code: string;
  doctor_code: string;
}

/**
 * Each representative's doctors, each at one of the doctor's departments. The
 * file lists a representative's links in full: a link of a representative in
 * the file that it no longer lists is removed.
 */
export const doctorLinksFormat: FileFormat<DoctorLinkRow> = {
  file: 'rep_doctors.csv',
  required: ['staff_no', 'doctor_code', 'dept_code'],
  optional: [],
  async prepare(trx) {
    const accounts = await accountsByStaffNo(trx);
    // Doctor and department are joined by a line break, which no checked code can hold, so "ab"
    // with "c" and "a" with "bc" stay two different pairs.
    const places = new Set(
      (await trx.selectFrom('doctor_departments').select(['doctor_code', 'dept_code']).execute()).map(
        (p) => `${p.doctor_code}\n${p.dept_code}`,
      ),
    );
    const instOf = new Map(
      (await trx.selectFrom('institution_departments').select(['code', 'inst_code']).execute()).map((d) => [d.code, d.inst_code]),
    );
    return {
      check(v) {
        const staffNo = code(v, 'staff_no');
        const doctor = code(v, 'doctor_code');
        const dept = code(v, 'dept_code');
        const openId = accountOf(accounts, staffNo);
        if (!places.has(`${doctor}\n${dept}`)) throw new RowProblem(`doctor "${doctor}" does not work in department "${dept}"`);
        // The institution is not a column of the file but follows from the department. The `!`
        // relies on departments in `doctor_departments` also being in `institution_departments`,
        // which the doctors import checks before it writes them.
        return { open_id: openId, staff_no: staffNo, inst_code: instOf.get(dept)!, dept_code: dept, doctor_code: doctor };
      },
      key: (r) => `${r.staff_no}\n${r.doctor_code}\n${r.dept_code}`,
    };
  },
  async write(trx, rows, now) {
    const links = rows.map((r) => ({
      open_id: r.open_id,
      inst_code: r.inst_code,
      dept_code: r.dept_code,
      doctor_code: r.doctor_code,
      created_at: now,
    }));
    const key = ['open_id', 'inst_code', 'dept_code', 'doctor_code'];
    const tally = await syncRows(trx, 'user_doctors', key, links, ['created_at']);
    // Only accounts with a row in the file are passed on. If the file lists just d1 for S1, a
    // stored link of S1 to d2 goes, while the links of an S2 that the file does not mention stay.
    tally.removed = await removeUnlisted(trx, 'user_doctors', 'open_id', key, links, [...new Set(links.map((l) => l.open_id))]);
    return { user_doctors: tally };
  },
};

export interface InstitutionLinkRow {
  open_id: string;
  staff_no: string;
  inst_code: string;
  relate_type: string;
}

/** Each representative's institutions, with how the representative relates to it; listed in full like the doctors. */
export const institutionLinksFormat: FileFormat<InstitutionLinkRow> = {
  file: 'rep_institutions.csv',
  required: ['staff_no', 'inst_code'],
  optional: ['relate_type'],
  async prepare(trx) {
    const accounts = await accountsByStaffNo(trx);
    const institutions = new Set((await trx.selectFrom('institutions').select('code').execute()).map((i) => i.code));
    return {
      check(v) {
        const staffNo = code(v, 'staff_no');
        const inst = code(v, 'inst_code');
        if (!institutions.has(inst)) throw new RowProblem(`inst_code "${inst}" is unknown`);
        return { open_id: accountOf(accounts, staffNo), staff_no: staffNo, inst_code: inst, relate_type: optional(v, 'relate_type', 32) };
      },
      // `relate_type` is no part of the key: two rows for the same representative and institution
      // are a duplicate even when they give different relations.
      key: (r) => `${r.staff_no}\n${r.inst_code}`,
    };
  },
  async write(trx, rows, now) {
    const links = rows.map((r) => ({ open_id: r.open_id, inst_code: r.inst_code, relate_type: r.relate_type, created_at: now }));
    const key = ['open_id', 'inst_code'];
    const tally = await syncRows(trx, 'user_institutions', key, links, ['created_at']);
    tally.removed = await removeUnlisted(trx, 'user_institutions', 'open_id', key, links, [...new Set(links.map((l) => l.open_id))]);
    return { user_institutions: tally };
  },
};
