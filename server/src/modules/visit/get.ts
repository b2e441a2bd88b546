import type { ItemId } from '@qonvia/protocol';
import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { coVisitorName } from './plans';
import { planCoVisitors, planPhotos, planRecordRow, roleOn } from './record';

/** A plan id as the app sends it, text or number; null when it can name no plan. */
export function planIdOf(id: ItemId): number | null {
  const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * A plan with its visit record, for its owner and its co-visitors. Anybody
 * else gets the answer for a plan that does not exist: an empty text.
 */
export const get = defineMethod('qon.visit.get', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const id = planIdOf(p.id);
    const plan = id === null ? undefined : await planRecordRow(ctx.db, id);
    if (!plan || !(await roleOn(ctx.db, plan, ctx.openId))) return '';
    const [coVisitors, photos] = await Promise.all([planCoVisitors(ctx.db, plan.id), planPhotos(ctx.db, plan.id)]);
    return {
      docHead: plan.head_bucket && plan.head_fileid ? imageUrl(ctx.origin, plan.head_bucket, plan.head_fileid) : '',
      docName: plan.doctor_name,
      docPost: plan.doctor_post,
      docHosName: plan.inst_name,
      sTime: plan.s_time,
      eTime: plan.e_time,
      xstaffs: coVisitors.map((c) => ({ openId: c.open_id, name: coVisitorName(c) })),
      aim: plan.aim,
      piclist: photos.map((ph) => imageUrl(ctx.origin, ph.bucket, ph.fileid)),
    };
  },
});
