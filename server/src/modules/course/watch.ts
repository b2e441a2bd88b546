import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { recordWatch } from './courses';
import { COURSE_NOT_FOUND } from './getInfo';
import { DataArea } from '../../replies/index';

/** The phone reports the first video that starts in a course it shows; each user counts once. */
export const watch = defineMethod('qon.course.watch', {
  session: true,
  changes: [DataArea.courses],
  async handler(ctx, { openId }) {
    const watchNum = await recordWatch(ctx.db, openId, ctx.openId, ctx.now);
    if (watchNum === null) throw refuse(COURSE_NOT_FOUND);
    return { watchNum };
  },
});
