import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { coVisitorsOn } from './plans';
import { isCalendarDate } from './times';

/** The colleagues already accompanying the user's visits of a day: plan creation starts from them. */
export const getXstaffsByDate = defineMethod('qon.visit.getXstaffsByDate', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    if (!isCalendarDate(p.visitDate)) throw refuse('参数格式错误：visitDate');
    const rows = await coVisitorsOn(ctx.db, ctx.openId, p.visitDate);
    return rows.map((r) => ({ openId: r.open_id, name: r.name }));
  },
});
