import type { ThirdType } from '@qonvia/protocol';
import type { Db } from '../../db/database';
import type { Settings } from '../../settings';
import { findUserByOpenId, updateUser, type UserRow } from './users';

/**
 * The app sends only the WeChat/QQ openid, nothing the service could verify with
 * WeChat or QQ, so anyone who knows an openid could sign in as its owner.
 * Sign-in and binding by these accounts are therefore open only in development mode.
 */
export function thirdAccountsEnabled(settings: Settings): boolean {
  return settings.dev;
}

export function sexText(value: string | undefined): string {
  return value === '男' || value === '女' ? value : '';
}

/** Remembers the account and its profile, answers the bound user if there is one. */
export async function noteThirdAccount(
  db: Db,
  thirdType: ThirdType,
  thirdOpenId: string,
  nick: string,
  sex: string,
  now: number,
): Promise<UserRow | undefined> {
  const row = await db
    .selectFrom('third_accounts')
    .select('open_id')
    .where('third_type', '=', thirdType)
    .where('third_open_id', '=', thirdOpenId)
    .executeTakeFirst();
  if (row?.open_id) return findUserByOpenId(db, row.open_id);
  await db
    .insertInto('third_accounts')
    .values({ third_type: thirdType, third_open_id: thirdOpenId, open_id: null, nick, sex, created_at: now, bound_at: null })
    .onConflict((oc) => oc.columns(['third_type', 'third_open_id']).doUpdateSet({ nick, sex }))
    .execute();
  return undefined;
}

/**
 * What stands in the way of binding the account to the user (null: a user still to be created):
 * the account belongs to another user, or the user already has another account of that type.
 */
export async function bindingConflict(
  db: Db,
  thirdType: ThirdType,
  thirdOpenId: string,
  openId: string | null,
): Promise<'none' | 'accountTaken' | 'userTaken'> {
  const taken = await db
    .selectFrom('third_accounts')
    .select(['third_open_id', 'open_id'])
    .where('third_type', '=', thirdType)
    .where((eb) =>
      openId ? eb.or([eb('third_open_id', '=', thirdOpenId), eb('open_id', '=', openId)]) : eb('third_open_id', '=', thirdOpenId),
    )
    .execute();
  for (const t of taken) {
    if (t.third_open_id === thirdOpenId && t.open_id && t.open_id !== openId) return 'accountTaken';
    if (t.third_open_id !== thirdOpenId && t.open_id === openId) return 'userTaken';
  }
  return 'none';
}

/** Binds the WeChat/QQ account to the user; a new user takes the nickname and sex the account brought. */
export async function bindThirdAccount(
  db: Db,
  thirdType: ThirdType,
  thirdOpenId: string,
  user: UserRow,
  newUser: boolean,
  now: number,
): Promise<void> {
  const pending = await db
    .insertInto('third_accounts')
    .values({
      third_type: thirdType,
      third_open_id: thirdOpenId,
      open_id: user.open_id,
      nick: '',
      sex: '',
      created_at: now,
      bound_at: now,
    })
    .onConflict((oc) => oc.columns(['third_type', 'third_open_id']).doUpdateSet({ open_id: user.open_id, bound_at: now }))
    .returning(['nick', 'sex'])
    .executeTakeFirstOrThrow();
  if (newUser) {
    const fields: { nick?: string; sex?: string } = {};
    if (pending.nick) fields.nick = [...pending.nick].slice(0, 20).join('');
    if (pending.sex) fields.sex = pending.sex;
    if (Object.keys(fields).length) await updateUser(db, user.open_id, fields, now);
  }
}
