import { defineMethod } from '../../rpc/method';

/** Sign-out: the session that signed this request ends, the user's other phones keep theirs. */
export const logout = defineMethod('frame.account.logout', {
  session: true,
  changes: [],
  async handler(ctx) {
    if (ctx.sessionId !== null) await ctx.sessions.revoke(ctx.openId, ctx.sessionId, ctx.now);
    return '';
  },
});
