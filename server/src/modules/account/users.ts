import { randomBytes } from 'node:crypto';
import type { Insertable, Selectable, Updateable } from 'kysely';
import { CompiledQueries, hole } from '../../db/compiled';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/dialect';
import type { UsersTable } from '../../db/tables/accounts';

export type UserRow = Selectable<UsersTable>;

/**
 * The password of an account the organisation's import made for an employee:
 * none yet. Nobody signs in with it; registering with an SMS code to its
 * number sets the employee's own.
 */
export const UNREGISTERED = '';

/**
 * 16 random bytes written as 32 hex digits, drawn without asking the table.
 */
export function newOpenId(): string {
  return randomBytes(16).toString('hex');
}

export function qrCodeText(openId: string): string {
  return `qonvia://user/${openId}`;
}

export function findUserByMobile(db: Db, mobile: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

export async function findUserByOpenId(db: Db, openId: string): Promise<UserRow | undefined> {
  return (await userOfOpenId.run(db, '', [openId]))[0];
}

// most signed requests that write look their user up first
const userOfOpenId = new CompiledQueries<UserRow>((db) => db.selectFrom('users').selectAll().where('open_id', '=', hole<string>(0)));

/** Whether any account holds the number, one the import made included. */
export async function hasAccount(db: Db, mobile: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('open_id').where('mobile', '=', mobile).executeTakeFirst();
  return row !== undefined;
}

/** Whether an account of the number can sign in: one the import made and nobody took over yet cannot. */
export async function isRegistered(db: Db, mobile: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('open_id')
    .where('mobile', '=', mobile)
    .where('password_hash', '!=', UNREGISTERED)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The account the import made for the number, now taken over with a password
 * (and a nick when given); undefined when the number has no such account.
 */
export async function takeOverImported(
  db: Db,
  mobile: string,
  passwordHash: string,
  nick: string,
  now: number,
): Promise<UserRow | undefined> {
  const taken = await db
    .updateTable('users')
    .set({ password_hash: passwordHash, ...(nick && { nick }), updated_at: now })
    .where('mobile', '=', mobile)
    .where('password_hash', '=', UNREGISTERED)
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1 ? findUserByMobile(db, mobile) : undefined;
}

/** The new user, or `mobileTaken` when an account of that number exists (perhaps made a moment ago). */
export async function insertUser(db: Db, user: Insertable<UsersTable>): Promise<UserRow | 'mobileTaken'> {
  try {
    await db.insertInto('users').values(user).execute();
  } catch (err) {
    if (isUniqueViolation(err)) return 'mobileTaken';
    throw err;
  }
  // Read back so the caller gets the row as the database stored it; the id is known before the
  // insert, so no returned key is needed.
  return (await findUserByOpenId(db, user.open_id))!;
}

/** Moves the account to a new number; `mobileTaken` when another account holds it (perhaps since a moment ago). */
export async function changeUserMobile(db: Db, openId: string, mobile: string, now: number): Promise<'changed' | 'mobileTaken'> {
  try {
    await updateUser(db, openId, { mobile }, now);
  } catch (err) {
    if (isUniqueViolation(err)) return 'mobileTaken';
    throw err;
  }
  return 'changed';
}

/**
 * updated_at follows the spread, so a value for it in fields is overridden by now. An unknown
 * openId changes no row and raises no error.
 */
export async function updateUser(db: Db, openId: string, fields: Omit<Updateable<UsersTable>, 'open_id'>, now: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...fields, updated_at: now })
    .where('open_id', '=', openId)
    .execute();
}

/** A new user with empty profile fields. */
export function newUserRow(mobile: string, passwordHash: string, now: number, fields: Partial<UserRow> = {}) {
  // Drawn once up front because open_id and the QR text must carry the same id. fields is spread
  // last, so the nick that register passes replaces the empty default.
  const openId = newOpenId();
  return {
    open_id: openId,
    mobile,
    password_hash: passwordHash,
    nick: '',
    name: '',
    sex: '',
    birth: '',
    head_bucket: null,
    head_fileid: null,
    qr_code: qrCodeText(openId),
    is_authed: 0,
    role_id: 'rep',
    created_at: now,
    updated_at: now,
    ...fields,
  } satisfies Insertable<UsersTable>;
}
