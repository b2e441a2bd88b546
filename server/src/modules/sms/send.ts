/*
 * Texts a one-time code to a mobile number: the checks for the requested type run first, then
 * issueCode issues the code or reports why not, and only an issued code goes to the SMS provider.
 */
import { SmsType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse, sessionInvalid } from '../../rpc/refusal';
import { requireMobile } from '../account/rules';
import { isRegistered } from '../account/users';
import { isRosterMobile } from '../staff/roster';
import { dropCode, issueCode } from './codes';
import { issueRefusal } from './refusals';

export const send = defineMethod('frame.SmsService.send', {
  session: false,
  changes: [],
  async handler(ctx, { mobile, type }) {
    requireMobile(mobile);
    // a reset needs an account; staff codes go only to signed-in users and to numbers the company holds
    if (type === SmsType.resetPassword && !(await isRegistered(ctx.db, mobile))) throw refuse('该手机号未注册');
    if (type === SmsType.staffAuth) {
      // The method is open to callers without a session, so this type has to check for a signed-in
      // user itself.
      if (!ctx.openId) throw sessionInvalid('请先登录');
      if (!(await isRosterMobile(ctx.db, mobile))) throw refuse('该手机号不是公司预留手机号');
    }
    const issue = await issueCode(ctx.db, ctx.settings.sms, mobile, type, ctx.now);
    if (issue.kind !== 'issued') throw issueRefusal(issue);
    try {
      await ctx.sms.send({ mobile, type, code: issue.code });
    } catch (err) {
      // The code was issued before delivery was tried, so a failed send drops it by its id; the
      // cause goes to the log and the user gets a fixed text.
      await dropCode(ctx.db, issue.id);
      ctx.log.error({ err }, 'sms delivery failed');
      throw refuse('短信发送失败，请稍后重试');
    }
    return '';
  },
});
