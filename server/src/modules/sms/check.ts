import { Type } from '@sinclair/typebox';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { requireMobile } from '../account/rules';
import { consumeCode } from './codes';
import { SmsTypeSchema } from './schema';
import { issueVerifyCode } from './verifyCodes';

export const check = defineMethod({
  name: 'frame.SmsService.check',
  session: false,
  params: Type.Object({
    mobile: Type.String({ maxLength: 64 }),
    type: SmsTypeSchema,
    rand: Type.String({ maxLength: 64 }),
  }),
  async handler(ctx, { mobile, type, rand }) {
    requireMobile(mobile);
    const code = rand.trim();
    if (!code) throw refuse('验证码不能为空');
    await consumeCode(ctx.db, ctx.settings.sms, mobile, type, code, ctx.now);
    return { verifyCode: await issueVerifyCode(ctx.db, ctx.settings.sms, mobile, type, ctx.now) };
  },
});
