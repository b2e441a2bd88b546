import { Type } from '@sinclair/typebox';
import type { SessionReply } from '@qonvia/protocol';
import { defineMethod, type MethodContext } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { consumeVerifyCode } from '../sms/verifyCodes';
import { hashPassword } from './password';
import { sessionReply } from './reply';
import { NICK_MAX, REGISTER_PASSWORD_MAX, requireMobile, requirePassword } from './rules';
import { assertBindable, bindThirdAccount, thirdAccountsEnabled } from './third';
import { findUserByMobile, insertUser, isRegistered, isUniqueViolation, newUserRow, type UserRow } from './users';

async function createUser(ctx: MethodContext, mobile: string, password: string, nick: string): Promise<UserRow> {
  const row = newUserRow(mobile, await hashPassword(password), ctx.now, { nick: nick || `用户${mobile.slice(-4)}` });
  try {
    return await insertUser(ctx.db, row);
  } catch (err) {
    if (isUniqueViolation(err)) throw refuse('该手机号已注册');
    throw err;
  }
}

export const register = defineMethod({
  name: 'frame.account.register',
  session: false,
  params: Type.Object({
    nick: Type.Optional(Type.String({ maxLength: 256 })),
    mobile: Type.String({ maxLength: 64 }),
    password: Type.String({ maxLength: 1024 }),
    verifyCode: Type.String({ maxLength: 64 }),
    thirdOpenId: Type.Optional(Type.String({ maxLength: 256 })),
    thirdType: Type.Optional(Type.String({ maxLength: 16 })),
  }),
  async handler(ctx, p): Promise<SessionReply> {
    const nick = (p.nick ?? '').trim();
    requireMobile(p.mobile);
    requirePassword(p.password, REGISTER_PASSWORD_MAX);
    if ([...nick].length > NICK_MAX) throw refuse(`昵称不能超过${NICK_MAX}个字`);
    const binding = Boolean(p.thirdOpenId || p.thirdType);

    if (!binding) {
      if (await isRegistered(ctx.db, p.mobile)) throw refuse('该手机号已注册');
      await consumeVerifyCode(ctx.db, p.mobile, 1, p.verifyCode, ctx.now);
      const user = await createUser(ctx, p.mobile, p.password, nick);
      return sessionReply(user, await ctx.sessions.create(user.open_id, ctx.now), ctx.origin);
    }

    if (!thirdAccountsEnabled(ctx)) throw refuse('暂不支持第三方账号绑定');
    const thirdType = p.thirdType;
    const thirdOpenId = (p.thirdOpenId ?? '').trim();
    if ((thirdType !== 'weixin' && thirdType !== 'qq') || !thirdOpenId) throw refuse('第三方账号信息错误');
    // the code proves the number; an existing account of that number gets the binding
    // and keeps its password, a new one is created with the password sent
    const existing = await findUserByMobile(ctx.db, p.mobile);
    await assertBindable(ctx, thirdType, thirdOpenId, existing?.open_id ?? null);
    await consumeVerifyCode(ctx.db, p.mobile, 1, p.verifyCode, ctx.now);
    const user = existing ?? (await createUser(ctx, p.mobile, p.password, nick));
    await bindThirdAccount(ctx, thirdType, thirdOpenId, user, !existing);
    const bound = (await findUserByMobile(ctx.db, p.mobile))!;
    return sessionReply(bound, await ctx.sessions.create(bound.open_id, ctx.now), ctx.origin);
  },
});
