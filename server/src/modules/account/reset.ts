/*
 * Sets a new password for a registered number once an SMS code proves it, then signs the user in
 * with a fresh session. The number is looked up before the code is spent, so an unregistered one
 * uses up no code.
 */
import { SmsType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { verifyCodeRefusal } from '../sms/refusals';
import { spendVerifyCode } from '../sms/verifyCodes';
import { hashPassword } from './password';
import { sessionReply } from './reply';
import { RESET_PASSWORD_MAX, requireMobile, requirePassword } from './rules';
import { findUserByMobile, updateUser } from './users';

export const reset = defineMethod('frame.account.reset', {
  session: false,
  async handler(ctx, { mobile, verifyCode, password }) {
    requireMobile(mobile);
    // sent as typed, blanks included
    requirePassword(password, RESET_PASSWORD_MAX);
    const user = await findUserByMobile(ctx.db, mobile);
    if (!user) throw refuse('该手机号未注册');
    const spent = await spendVerifyCode(ctx.db, mobile, SmsType.resetPassword, verifyCode, ctx.now);
    if (spent !== 'spent') throw verifyCodeRefusal(spent);
    // The hash is awaited before the update begins, so a busy hashing queue leaves the old
    // password in place.
    await updateUser(ctx.db, user.open_id, { password_hash: await hashPassword(password) }, ctx.now);
    // whoever knew the old password is signed out everywhere
    const token = await ctx.sessions.create(user.open_id, ctx.now, { revokeOthers: true });
    // The row read before the update still serves, since the reply carries no password field.
    return sessionReply(user, token, ctx.origin);
  },
});
