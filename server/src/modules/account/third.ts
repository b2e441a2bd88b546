import type { ThirdType } from '@qonvia/protocol';
import type { MethodContext } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { findUserByOpenId, updateUser, type UserRow } from './users';

/**
 * The app sends only the WeChat/QQ openid, nothing the service could verify with
 * WeChat or QQ, so anyone who knows an openid could sign in as its owner.
 * Sign-in and binding by these accounts are therefore open only in development mode.
 */
export function thirdAccountsEnabled(ctx: MethodContext): boolean {
  return ctx.settings.dev;
}

export function sexText(value: string | undefined): string {
  return value === '男' || value === '女' ? value : '';
}

/** Remembers the account and its profile, answers the bound user if there is one. */
export async function noteThirdAccount(
  ctx: MethodContext,
  thirdType: ThirdType,
  thirdOpenId: string,
  nick: string,
  sex: string,
): Promise<UserRow | undefined> {
  const row = await ctx.db
    .selectFrom('third_accounts')
    .select('open_id')
    .where('third_type', '=', thirdType)
    .where('third_open_id', '=', thirdOpenId)
    .executeTakeFirst();
  if (row?.open_id) return findUserByOpenId(ctx.db, row.open_id);
  await ctx.db
    .insertInto('third_accounts')
    .values({ third_type: thirdType, third_open_id: thirdOpenId, open_id: null, nick, sex, created_at: ctx.now, bound_at: null })
    .onConflict((oc) => oc.columns(['third_type', 'third_open_id']).doUpdateSet({ nick, sex }))
    .execute();
  return undefined;
}

/** Refuses a binding when the account belongs to another user or the user already has another one of that type. */
export async function assertBindable(ctx: MethodContext, thirdType: ThirdType, thirdOpenId: string, openId: string | null): Promise<void> {
  const taken = await ctx.db
    .selectFrom('third_accounts')
    .select(['third_open_id', 'open_id'])
    .where('third_type', '=', thirdType)
    .where((eb) =>
      openId ? eb.or([eb('third_open_id', '=', thirdOpenId), eb('open_id', '=', openId)]) : eb('third_open_id', '=', thirdOpenId),
    )
    .execute();
  for (const t of taken) {
    if (t.third_open_id === thirdOpenId && t.open_id && t.open_id !== openId) throw refuse('该账号已绑定其他手机号');
    if (t.third_open_id !== thirdOpenId && t.open_id === openId) throw refuse('该手机号已绑定其他账号');
  }
}

/** Binds the WeChat/QQ account to the user; a new user takes the nickname and sex the account brought. */
export async function bindThirdAccount(
  ctx: MethodContext,
  thirdType: ThirdType,
  thirdOpenId: string,
  user: UserRow,
  newUser: boolean,
): Promise<void> {
  const pending = await ctx.db
    .insertInto('third_accounts')
    .values({
      third_type: thirdType,
      third_open_id: thirdOpenId,
      open_id: user.open_id,
      nick: '',
      sex: '',
      created_at: ctx.now,
      bound_at: ctx.now,
    })
    .onConflict((oc) => oc.columns(['third_type', 'third_open_id']).doUpdateSet({ open_id: user.open_id, bound_at: ctx.now }))
    .returning(['nick', 'sex'])
    .executeTakeFirstOrThrow();
  if (newUser) {
    const fields: { nick?: string; sex?: string } = {};
    if (pending.nick) fields.nick = [...pending.nick].slice(0, 20).join('');
    if (pending.sex) fields.sex = pending.sex;
    if (Object.keys(fields).length) await updateUser(ctx.db, user.open_id, fields, ctx.now);
  }
}
