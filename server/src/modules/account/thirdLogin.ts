/*
 * Signs a user in by a WeChat or QQ openid where third-party accounts are enabled. An account that
 * no user is bound to is noted with its nickname and sex, and the caller gets an empty record
 * without a session.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { sessionReply, unboundReply } from './reply';
import { noteThirdAccount, sexText, thirdAccountsEnabled } from './third';

export const thirdLogin = defineMethod('frame.account.thirdLogin', {
  session: false,
  async handler(ctx, p) {
    if (!thirdAccountsEnabled(ctx.settings)) throw refuse('暂不支持第三方账号登录');
    const thirdOpenId = p.thirdOpenId.trim();
    if (!thirdOpenId) throw refuse('第三方账号信息错误');
    const nick = (p.nick ?? '').trim();
    // the third party's picture address is not taken over: replies carry only our own image addresses
    const user = await noteThirdAccount(ctx.db, p.thirdType, thirdOpenId, nick, sexText(p.sex), ctx.now);
    // Not a refusal: register can later bind the account noted here.
    if (!user) return unboundReply();
    const token = await ctx.sessions.create(user.open_id, ctx.now);
    return sessionReply(user, token, ctx.origin);
  },
});
