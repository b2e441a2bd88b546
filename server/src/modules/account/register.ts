/*
 * Registers a user by mobile number, with or without binding a third-party account. Either path
 * checks its input, spends the verify code, then writes the user, and ends by creating a session
 * and replying with the user record and its token. Refusals that can be known beforehand come
 * before the code is spent, so they cost the user no code.
 */
import { SmsType } from '@qonvia/protocol';
import { defineMethod, type MethodContext } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { verifyCodeRefusal } from '../sms/refusals';
import { spendVerifyCode } from '../sms/verifyCodes';
import { hashPassword } from './password';
import { sessionReply } from './reply';
import { NICK_MAX, REGISTER_PASSWORD_MAX, requireMobile, requirePassword } from './rules';
import { bindingConflict, bindThirdAccount, thirdAccountsEnabled } from './third';
import { findUserByMobile, insertUser, isRegistered, newUserRow, takeOverImported, UNREGISTERED, type UserRow } from './users';

const TAKEN = '该手机号已注册';

async function createUser(ctx: MethodContext, mobile: string, password: string, nick: string): Promise<UserRow> {
  // an employee the organisation's import gave an account takes it over, with its role and links
  const imported = await takeOverImported(ctx.db, mobile, await hashPassword(password), nick, ctx.now);
  if (imported) return imported;
  // Without a nickname the last four digits stand in: a number ending in 1234 becomes 用户1234.
  const row = newUserRow(mobile, await hashPassword(password), ctx.now, { nick: nick || `用户${mobile.slice(-4)}` });
  const user = await insertUser(ctx.db, row);
  // The number can be registered between the handler's lookup and this insert, so the insert's own
  // answer decides.
  if (user === 'mobileTaken') throw refuse(TAKEN);
  return user;
}

async function proveNumber(ctx: MethodContext, mobile: string, verifyCode: string): Promise<void> {
  const spent = await spendVerifyCode(ctx.db, mobile, SmsType.register, verifyCode, ctx.now);
  if (spent !== 'spent') throw verifyCodeRefusal(spent);
}

export const register = defineMethod('frame.account.register', {
  session: false,
  async handler(ctx, p) {
    const nick = (p.nick ?? '').trim();
    requireMobile(p.mobile);
    requirePassword(p.password, REGISTER_PASSWORD_MAX);
    if ([...nick].length > NICK_MAX) throw refuse(`昵称不能超过${NICK_MAX}个字`);
    // Either field alone selects the binding path, so a half-filled pair is refused below instead
    // of registering without the binding.
    const binding = Boolean(p.thirdOpenId || p.thirdType);

    if (!binding) {
      if (await isRegistered(ctx.db, p.mobile)) throw refuse(TAKEN);
      await proveNumber(ctx, p.mobile, p.verifyCode);
      const user = await createUser(ctx, p.mobile, p.password, nick);
      return sessionReply(user, await ctx.sessions.create(user.open_id, ctx.now), ctx.origin);
    }

    if (!thirdAccountsEnabled(ctx.settings)) throw refuse('暂不支持第三方账号绑定');
    const thirdType = p.thirdType;
    const thirdOpenId = (p.thirdOpenId ?? '').trim();
    if (!thirdType || !thirdOpenId) throw refuse('第三方账号信息错误');
    // the code proves the number; an existing account of that number gets the binding
    // and keeps its password, a new one is created with the password sent
    const existing = await findUserByMobile(ctx.db, p.mobile);
    const conflict = await bindingConflict(ctx.db, thirdType, thirdOpenId, existing?.open_id ?? null);
    if (conflict === 'accountTaken') throw refuse('该账号已绑定其他手机号');
    if (conflict === 'userTaken') throw refuse('该手机号已绑定其他账号');
    await proveNumber(ctx, p.mobile, p.verifyCode);
    // A row still marked UNREGISTERED goes through createUser like a missing one, since it has no
    // password to keep.
    const user = existing && existing.password_hash !== UNREGISTERED ? existing : await createUser(ctx, p.mobile, p.password, nick);
    // createUser returns its own row object, so the identity test is true exactly when it ran.
    await bindThirdAccount(ctx.db, thirdType, thirdOpenId, user, user !== existing, ctx.now);
    // Read again because binding may have changed the nickname and sex of a new user, leaving
    // `user` out of date.
    const bound = (await findUserByMobile(ctx.db, p.mobile))!;
    return sessionReply(bound, await ctx.sessions.create(bound.open_id, ctx.now), ctx.origin);
  },
});
