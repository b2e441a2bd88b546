import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { colleaguesAmong, isEmployee } from '../inbox/colleagues';
import { linkKey, linkedAmong, type DoctorAt } from '../inbox/doctors';
import { notify, unreadChanged } from '../messages/notify';
import { coVisitorNotices } from '../messages/planNotices';
import { insertPlans } from './plans';
import { dayOf } from './times';
import { DataArea } from '../../replies/index';

export const NO_DOCTOR = '请选择医生';
export const END_BEFORE_START = '结束时间不能早于开始时间';
export const NOT_LINKED = '所选医生不是您的关联医生，请重新选择';
export const UNKNOWN_COVISITOR = '所选协访人员不是您的同事，请重新选择';

/**
 * New visit plans: one per doctor of `docModels`, all with the same times and
 * co-visitors. A start equal to the end (as "00:00:00" twice) plans the day.
 * Anything refused creates nothing. Each co-visitor gets a message per plan.
 */
export const add = defineMethod('qon.visit.add', {
  session: true,
  changes: [DataArea.visits],
  async handler(ctx, p) {
    const day = dayOf(p.sTime);
    if (!day) throw refuse('参数格式错误：sTime');
    if (!dayOf(p.eTime)) throw refuse('参数格式错误：eTime');
    // both texts have one fixed form, so their order is the order of the times
    if (p.eTime < p.sTime) throw refuse(END_BEFORE_START);
    if (p.docModels.length === 0) throw refuse(NO_DOCTOR);

    const doctors: DoctorAt[] = p.docModels.map((m) => ({ doctor: m.docOpenId, inst: m.hosOpenId, dept: m.hosDeptOpenId }));
    const linked = await linkedAmong(ctx.db, ctx.openId, doctors);
    if (doctors.some((d) => !linked.has(linkKey(d)))) throw refuse(NOT_LINKED);

    const coVisitors = [
      ...new Set(
        p.xOpenId
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ),
    ];
    if (coVisitors.length > 0) {
      const known = (await isEmployee(ctx.db, ctx.openId)) ? await colleaguesAmong(ctx.db, ctx.openId, coVisitors) : new Set<string>();
      if (coVisitors.some((id) => !known.has(id))) throw refuse(UNKNOWN_COVISITOR);
    }

    const { ids, told } = await ctx.db.transaction().execute(async (trx) => {
      const ids = await insertPlans(
        trx,
        { openId: ctx.openId, visitDate: day, sTime: p.sTime, eTime: p.eTime, coVisitors },
        doctors,
        ctx.now,
      );
      const told = await notify(trx, await coVisitorNotices(trx, ctx.openId, ids, coVisitors), ctx.now);
      return { ids, told };
    });
    await unreadChanged(ctx.caches, ctx.db, told);
    return { ids };
  },
});
