import { SmsType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { spendCode } from '../sms/codes';
import { codeRefusal } from '../sms/refusals';
import { requireMobile } from './rules';
import { changeUserMobile, findUserByOpenId, hasAccount } from './users';

const TAKEN = '该手机号已注册';

/**
 * A new number for the account. It is stored only once the code sent to the
 * new number is entered, so nobody moves an account to a number they do not hold.
 */
export const changeMobile = defineMethod('frame.account.changeMobile', {
  session: true,
  async handler(ctx, p) {
    const mobile = p.mobile.trim();
    const rand = p.rand.trim();
    requireMobile(mobile);
    if (!rand) throw refuse('验证码不能为空');
    const user = await findUserByOpenId(ctx.db, ctx.openId);
    if (!user) throw refuse('用户不存在');
    if (user.mobile === mobile) throw refuse('新手机号与当前手机号相同');
    // a taken number spends no code: the user may still enter a number of their own
    if (await hasAccount(ctx.db, mobile)) throw refuse(TAKEN);
    const use = await spendCode(ctx.db, ctx.settings.sms, mobile, SmsType.register, rand, ctx.now);
    if (use.kind !== 'accepted') throw codeRefusal(use);
    // registered meanwhile by somebody else
    if ((await changeUserMobile(ctx.db, ctx.openId, mobile, ctx.now)) === 'mobileTaken') throw refuse(TAKEN);
    return { mobile };
  },
});
