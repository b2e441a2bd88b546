import { Type } from '@sinclair/typebox';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { sessionReply, unboundReply } from './reply';
import { noteThirdAccount, sexText, thirdAccountsEnabled } from './third';

const Text = Type.Optional(Type.String({ maxLength: 1024 }));

export const thirdLogin = defineMethod({
  name: 'frame.account.thirdLogin',
  session: false,
  params: Type.Object({
    thirdOpenId: Type.String({ maxLength: 256 }),
    thirdType: Type.Union([Type.Literal('weixin'), Type.Literal('qq')]),
    nick: Text,
    head: Text,
    sex: Text,
    country: Text,
    province: Text,
    city: Text,
  }),
  async handler(ctx, p) {
    if (!thirdAccountsEnabled(ctx)) throw refuse('暂不支持第三方账号登录');
    const thirdOpenId = p.thirdOpenId.trim();
    if (!thirdOpenId) throw refuse('第三方账号信息错误');
    const nick = (p.nick ?? '').trim();
    // the third party's picture address is not taken over: replies carry only our own image addresses
    const user = await noteThirdAccount(ctx, p.thirdType, thirdOpenId, nick, sexText(p.sex));
    if (!user) return unboundReply();
    const token = await ctx.sessions.create(user.open_id, ctx.now);
    return sessionReply(user, token, ctx.origin);
  },
});
