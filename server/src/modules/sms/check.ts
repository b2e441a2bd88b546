/*
 * Trades a texted code for a verify code: `spendCode` uses up the first, then `issueVerifyCode`
 * makes the second for the same mobile and type.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { requireMobile } from '../account/rules';
import { spendCode } from './codes';
import { codeRefusal } from './refusals';
import { issueVerifyCode } from './verifyCodes';

export const check = defineMethod('frame.SmsService.check', {
  session: false,
  changes: [],
  async handler(ctx, { mobile, type, rand }) {
    requireMobile(mobile);
    const code = rand.trim();
    // Refused before `spendCode` runs, so a blank entry costs none of the allowed attempts.
    if (!code) throw refuse('验证码不能为空');
    const use = await spendCode(ctx.db, ctx.settings.sms, mobile, type, code, ctx.now);
    if (use.kind !== 'accepted') throw codeRefusal(use);
    return { verifyCode: await issueVerifyCode(ctx.db, ctx.settings.sms, mobile, type, ctx.now) };
  },
});
