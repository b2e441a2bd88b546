import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { colleaguesAmong, isEmployee } from '../inbox/colleagues';
import { notify, unreadChanged } from '../messages/notify';
import { joinedNotices } from '../messages/planNotices';
import { isCalendarDate } from '../visit/times';
import { joinPlans, plansOfCoVisits, plansOfDay } from './coVisits';
import { CO_VISIT_MODULE, hasModule } from './rights';
import { staffNames } from './staffNames';
import { DataArea } from '../../replies/index';

export const NOBODY_CHOSEN = '请选择人员';
export const NO_CO_VISIT_RIGHT = '您没有协访权限';
export const NOT_COLLEAGUES = '所选人员不是您的同事，请重新选择';

/** The refusal for colleagues without a plan on the day, naming each of them. */
export const noPlanOnDay = (names: readonly string[], day: string) => `${names.join('、')}在${day}没有拜访计划，无法协访`;

/**
 * Co-visits: the signed-in co-visitor joins every plan the chosen colleagues
 * have on the day. A colleague without a plan that day refuses the whole
 * request, naming him, and nothing is written; a plan he is on already adds
 * nothing. The owner of each plan joined gets a message.
 */
export const add = defineMethod('qon.xvisit.add', {
  session: true,
  changes: [DataArea.visits],
  async handler(ctx, p) {
    if (!isCalendarDate(p.xvisitDate)) throw refuse('参数格式错误：xvisitDate');
    const staff = [...new Set(p.staffOpenIds.map((s) => s.trim()).filter(Boolean))];
    if (staff.length === 0) throw refuse(NOBODY_CHOSEN);
    // joining a plan opens its record to the co-visitor: only those whose role co-visits may
    if (!(await hasModule(ctx.db, ctx.openId, CO_VISIT_MODULE))) throw refuse(NO_CO_VISIT_RIGHT);
    const known = (await isEmployee(ctx.db, ctx.openId)) ? await colleaguesAmong(ctx.db, ctx.openId, staff) : new Set<string>();
    if (staff.some((id) => !known.has(id))) throw refuse(NOT_COLLEAGUES);

    const plans = await plansOfDay(ctx.db, staff, p.xvisitDate);
    const withPlan = new Set(plans.map((pl) => pl.open_id));
    const without = staff.filter((id) => !withPlan.has(id));
    if (without.length > 0) {
      const names = await staffNames(ctx.db, without);
      throw refuse(
        noPlanOnDay(
          without.map((id) => names.get(id) ?? id),
          p.xvisitDate,
        ),
      );
    }

    // the colleagues in the order chosen, each one's plans by start time
    const order = new Map(staff.map((id, i) => [id, i]));
    const planIds = [...plans].sort((a, b) => order.get(a.open_id)! - order.get(b.open_id)!).map((pl) => pl.id);
    const { ids, told } = await ctx.db.transaction().execute(async (trx) => {
      const ids = await joinPlans(trx, ctx.openId, planIds, ctx.now);
      // a plan joined before tells nobody again
      const joined = await plansOfCoVisits(trx, ids);
      return { ids, told: await notify(trx, await joinedNotices(trx, ctx.openId, joined), ctx.now) };
    });
    await unreadChanged(ctx.caches, ctx.db, told);
    return { ids };
  },
});
