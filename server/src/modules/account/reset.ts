import { Type } from '@sinclair/typebox';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { consumeVerifyCode } from '../sms/verifyCodes';
import { hashPassword } from './password';
import { sessionReply } from './reply';
import { RESET_PASSWORD_MAX, requireMobile, requirePassword } from './rules';
import { findUserByMobile, updateUser } from './users';

export const reset = defineMethod({
  name: 'frame.account.reset',
  session: false,
  params: Type.Object({
    mobile: Type.String({ maxLength: 64 }),
    verifyCode: Type.String({ maxLength: 64 }),
    password: Type.String({ maxLength: 1024 }),
  }),
  async handler(ctx, { mobile, verifyCode, password }) {
    requireMobile(mobile);
    // sent as typed, blanks included
    requirePassword(password, RESET_PASSWORD_MAX);
    const user = await findUserByMobile(ctx.db, mobile);
    if (!user) throw refuse('该手机号未注册');
    await consumeVerifyCode(ctx.db, mobile, 2, verifyCode, ctx.now);
    await updateUser(ctx.db, user.open_id, { password_hash: await hashPassword(password) }, ctx.now);
    // whoever knew the old password is signed out everywhere
    const token = await ctx.sessions.create(user.open_id, ctx.now, { revokeOthers: true });
    return sessionReply(user, token, ctx.origin);
  },
});
