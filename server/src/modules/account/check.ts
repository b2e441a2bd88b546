/*
 * Refuses an empty, malformed or already registered mobile number; an empty string answers that
 * registration may go ahead, no session needed.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { requireMobile } from './rules';
import { isRegistered } from './users';

export const check = defineMethod('frame.account.check', {
  session: false,
  readOnly: true,
  async handler(ctx, { mobile }) {
    requireMobile(mobile);
    if (await isRegistered(ctx.db, mobile)) throw refuse('该手机号已注册');
    return '';
  },
});
