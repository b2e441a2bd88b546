import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { consumeCode } from '../sms/codes';
import { requireMobile } from './rules';
import { findUserByOpenId, isRegistered, isUniqueViolation, updateUser } from './users';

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
    if (await isRegistered(ctx.db, mobile)) throw refuse(TAKEN);
    await consumeCode(ctx.db, ctx.settings.sms, mobile, 1, rand, ctx.now);
    try {
      await updateUser(ctx.db, ctx.openId, { mobile }, ctx.now);
    } catch (err) {
      // registered meanwhile by somebody else
      if (isUniqueViolation(err)) throw refuse(TAKEN);
      throw err;
    }
    return { mobile };
  },
});
