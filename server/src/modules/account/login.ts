import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { verifyAgainstNothing, verifyPassword } from './password';
import { sessionReply } from './reply';
import { RESET_PASSWORD_MAX, requireMobile } from './rules';
import { findUserByMobile } from './users';

const WRONG = '手机号或密码错误';

// the phone's description (`dc`) is accepted, not kept
export const login = defineMethod('frame.account.login', {
  session: false,
  async handler(ctx, { mobile, password }) {
    requireMobile(mobile);
    if (password === '') throw refuse('密码不能为空');
    if ([...password].length > RESET_PASSWORD_MAX) throw refuse(WRONG);
    const user = await findUserByMobile(ctx.db, mobile);
    const ok = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
    if (!user || !ok) throw refuse(WRONG);
    const token = await ctx.sessions.create(user.open_id, ctx.now);
    return sessionReply(user, token, ctx.origin);
  },
});
