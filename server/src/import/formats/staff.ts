/*
 * Imports the staff roster and keeps the employees' accounts in step with it. Preparing loads
 * lookups from the roster, the accounts, the roles and the departments; the check uses them to
 * refuse a mobile, identity card or account that belongs to someone else. Writing then finds or
 * creates an account for each row, changes it where the roster decides, and stores the roster rows
 * with the account's `open_id`. Accounts are written before the roster rows that name them.
 */
import type { FileFormat, Lined, Rejection, Tally } from '../format';
import { RowProblem, code, known, mobile, optional, optionalCode, required } from '../fields';
import { pinyinOf } from '../pinyin';
import { syncRows } from '../sync';
import { newUserRow, UNREGISTERED } from '../../modules/account/users';

export interface StaffRow {
  staff_no: string;
  name: string;
  mobile: string;
  dept_code: string | null;
  post: string;
  role_id: string;
  id_card_no: string | null;
  pinyin: string;
  short_pinyin: string;
}

/**
 * The staff roster. Each employee gets an account of the company mobile and
 * the role given, which the employee takes over by registering with an SMS
 * code to that number; an account the number already has is linked instead.
 */
export const staffFormat: FileFormat<StaffRow> = {
  file: 'staff.csv',
  required: ['staff_no', 'name', 'mobile', 'role_id'],
  optional: ['dept_code', 'post', 'id_card_no', 'pinyin', 'short_pinyin'],
  async prepare(trx) {
    const departments = new Set((await trx.selectFrom('departments').select('code').execute()).map((d) => d.code));
    const roles = new Set((await trx.selectFrom('roles').select('role_id').execute()).map((r) => r.role_id));
    const roster = await trx.selectFrom('staff_roster').select(['staff_no', 'mobile', 'id_card_no', 'open_id']).execute();
    // These lookups run from a value to its holder: mobile and card number to staff number, staff
    // number to account and back, and mobile to account. The roster's mobile and the account's
    // mobile are kept apart because they can differ once an employee has registered.
    const mobileOf = new Map(roster.map((r) => [r.mobile, r.staff_no]));
    const idCardOf = new Map(roster.filter((r) => r.id_card_no).map((r) => [r.id_card_no!, r.staff_no]));
    const accountOf = new Map(roster.map((r) => [r.staff_no, r.open_id]));
    const staffOf = new Map(roster.filter((r) => r.open_id).map((r) => [r.open_id!, r.staff_no]));
    const userOf = new Map((await trx.selectFrom('users').select(['mobile', 'open_id']).execute()).map((u) => [u.mobile, u.open_id]));
    return {
      check(v) {
        const name = required(v, 'name', 64);
        const row: StaffRow = {
          staff_no: code(v, 'staff_no'),
          name,
          mobile: mobile(v, 'mobile'),
          dept_code: optionalCode(v, 'dept_code'),
          post: optional(v, 'post', 64),
          role_id: known(roles, code(v, 'role_id'), 'role_id'),
          id_card_no: optional(v, 'id_card_no', 18).toUpperCase() || null,
          pinyin: optional(v, 'pinyin', 128).toLowerCase(),
          short_pinyin: optional(v, 'short_pinyin', 32).toLowerCase(),
        };
        if (row.dept_code) known(departments, row.dept_code, 'dept_code');
        // The value was put in upper case above, so a final "x" passes as "X".
        if (row.id_card_no && !/^\d{17}[\dX]$/.test(row.id_card_no))
          throw new RowProblem(`id_card_no "${row.id_card_no}" is not an identity card number`);
        // An employee's own stored number is no conflict, so the same file can be imported again.
        const holder = mobileOf.get(row.mobile);
        if (holder && holder !== row.staff_no) throw new RowProblem(`mobile ${row.mobile} belongs to staff ${holder}`);
        const cardHolder = row.id_card_no ? idCardOf.get(row.id_card_no) : undefined;
        if (cardHolder && cardHolder !== row.staff_no) throw new RowProblem(`id_card_no belongs to staff ${cardHolder}`);
        const linked = accountOf.get(row.staff_no);
        const owner = userOf.get(row.mobile);
        // An employee who already has an account keeps it, so the new number must be free or
        // belong to that very account.
        if (linked && owner && owner !== linked) throw new RowProblem(`mobile ${row.mobile} is the number of another account`);
        const ownersStaff = owner ? staffOf.get(owner) : undefined;
        // Catches what the roster's mobiles do not show. Say S2 stands in the roster with M2, but
        // its account holds M1: a new S1 with M1 passes the holder check above, finds that account
        // by its number, and is rejected because S2 has it.
        if (!linked && ownersStaff && ownersStaff !== row.staff_no) {
          throw new RowProblem(`the account of mobile ${row.mobile} belongs to staff ${ownersStaff}`);
        }
        // Only the missing one is filled in; a value the file gives is kept.
        if (!row.pinyin || !row.short_pinyin) {
          const p = pinyinOf(name, 'person');
          row.pinyin ||= p.pinyin;
          row.short_pinyin ||= p.short;
        }
        return row;
      },
      key: (r) => r.staff_no,
      // The lookups above know stored rows only, so two rows of the file that share a number are
      // found here.
      across: (rows) => [...twice(rows, (r) => r.mobile, 'mobile'), ...twice(rows, (r) => r.id_card_no, 'id_card_no')],
    };
  },
  async write(trx, rows, now) {
    const accounts: Tally = { inserted: 0, updated: 0, unchanged: 0, removed: 0 };
    const linkedTo = new Map(
      (await trx.selectFrom('staff_roster').select(['staff_no', 'open_id']).execute()).map((r) => [r.staff_no, r.open_id]),
    );
    const users = new Map(
      (await trx.selectFrom('users').select(['open_id', 'role_id', 'password_hash', 'mobile', 'name']).execute()).map((u) => [
        u.open_id,
        u,
      ]),
    );
    const ofMobile = new Map([...users.values()].map((u) => [u.mobile, u.open_id]));
    const fresh: Array<ReturnType<typeof newUserRow>> = [];
    const linked: Array<StaffRow & { open_id: string }> = [];
    for (const row of rows) {
      // The account linked to the staff number comes first, and the mobile is tried only without
      // one. An employee with a new number thus keeps the account instead of getting a second.
      const openId = linkedTo.get(row.staff_no) ?? ofMobile.get(row.mobile);
      if (!openId) {
        const account = newUserRow(row.mobile, UNREGISTERED, now, { nick: row.name, name: row.name, role_id: row.role_id });
        fresh.push(account);
        // The new account's `open_id` is known before it is inserted, so the roster row can be
        // made ready now and the inserts gathered for later.
        linked.push({ ...row, open_id: account.open_id });
        continue;
      }
      const user = users.get(openId)!;
      // the organisation decides the role; an account nobody took over yet also follows the roster's number and name
      const change: { role_id?: string; mobile?: string; name?: string; nick?: string } = {};
      if (user.role_id !== row.role_id) change.role_id = row.role_id;
      // `UNREGISTERED` in place of a password hash marks an account not taken over yet. After
      // registration only the role is still changed from here.
      if (user.password_hash === UNREGISTERED && (user.mobile !== row.mobile || user.name !== row.name)) {
        Object.assign(change, { mobile: row.mobile, name: row.name, nick: row.name });
      }
      if (Object.keys(change).length > 0) {
        await trx
          .updateTable('users')
          .set({ ...change, updated_at: now })
          .where('open_id', '=', openId)
          .execute();
        accounts.updated++;
      }
      linked.push({ ...row, open_id: openId });
    }
    // Inserts go in batches of 500 to bound the size of one statement: 1,200 new accounts take
    // three, of 500, 500 and 200.
    for (let i = 0; i < fresh.length; i += 500)
      await trx
        .insertInto('users')
        .values(fresh.slice(i, i + 500))
        .execute();
    accounts.inserted = fresh.length;
    // The role belongs to the account, so it is taken out of the roster row.
    const roster = await syncRows(
      trx,
      'staff_roster',
      ['staff_no'],
      linked.map(({ role_id: _role, ...r }) => r),
    );
    // A row adds to at most one of the two counts, so the rest is unchanged: 10 rows with 3
    // inserted and 2 updated leave 5.
    accounts.unchanged = rows.length - accounts.inserted - accounts.updated;
    return { staff_roster: roster, users: accounts };
  },
};

/** The rows after the first that give the same value. */
function twice(rows: ReadonlyArray<Lined<StaffRow>>, value: (r: StaffRow) => string | null, what: string): Rejection[] {
  const first = new Map<string, string>();
  const rejected: Rejection[] = [];
  for (const { line, row } of rows) {
    const v = value(row);
    if (!v) continue;
    const holder = first.get(v);
    if (holder) rejected.push({ line, reason: `${what} ${v} is given to staff ${holder} already` });
    else first.set(v, row.staff_no);
  }
  return rejected;
}
