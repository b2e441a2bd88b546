import { waitText } from '../../limits/wait';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { verifyAgainstNothing, verifyPassword } from './password';
import { sessionReply } from './reply';
import { RESET_PASSWORD_MAX, requireMobile } from './rules';
import { clearFailures, lockedFor, recordFailure } from './signInLock';
import { findUserByMobile } from './users';

const WRONG = '手机号或密码错误';

const lockedOut = (ms: number) => refuse(`密码错误次数过多，请${waitText(ms)}后再试`);

// the phone's description (`dc`) is accepted, not kept
export const login = defineMethod('frame.account.login', {
  session: false,
  changes: [],
  async handler(ctx, { mobile, password }) {
    requireMobile(mobile);
    if (password === '') throw refuse('密码不能为空');
    // a locked number is refused before any hashing, known or not, so neither time nor answer tells them apart
    const locked = await lockedFor(ctx.db, mobile, ctx.client, ctx.now);
    if (locked > 0) throw lockedOut(locked);
    // no password this long can be right; not worth a hash
    if ([...password].length > RESET_PASSWORD_MAX) throw refuse(WRONG);
    const user = await findUserByMobile(ctx.db, mobile);
    const ok = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
    if (!user || !ok) {
      const lock = await recordFailure(ctx.db, ctx.settings.signInLock, mobile, ctx.client, ctx.now);
      throw lock > 0 ? lockedOut(lock) : refuse(WRONG);
    }
    await clearFailures(ctx.db, mobile, ctx.client);
    const token = await ctx.sessions.create(user.open_id, ctx.now);
    return sessionReply(user, token, ctx.origin);
  },
});
