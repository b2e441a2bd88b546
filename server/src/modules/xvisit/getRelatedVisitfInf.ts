import { DictType } from '@qonvia/protocol';
import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { coVisitById, coVisitorsOfPlan, planPhotos } from './coVisits';
import { coVisitIdOf } from './ids';
import { isScored, scoreItems } from './scores';

/** One text for a co-visit that does not exist and one the caller may not see: the id tells nobody which. */
export const NO_SUCH_CO_VISIT = '该协访不存在或您无权查看';

/**
 * A co-visit in full, for its co-visitor and for the representative whose
 * plan it is: the co-visitors, the visit's record and photos, the score.
 */
export const getRelatedVisitfInf = defineMethod('qon.xvisit.getRelatedVisitfInf', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const id = coVisitIdOf(p.id);
    const coVisit = id === null ? undefined : await coVisitById(ctx.db, id);
    if (!coVisit || (coVisit.open_id !== ctx.openId && coVisit.owner !== ctx.openId)) throw refuse(NO_SUCH_CO_VISIT);

    const [coVisitors, photos, scored, items] = await Promise.all([
      coVisitorsOfPlan(ctx.db, coVisit.plan_id),
      planPhotos(ctx.db, coVisit.plan_id),
      isScored(ctx.db, coVisit.id),
      scoreItems(ctx.db, coVisit.id, DictType.coVisitScoreItem),
    ]);
    return {
      xstaffs: coVisitors.map((c) => ({ openId: c.open_id, name: c.name })),
      scored: coVisit.open_id === ctx.openId && !scored,
      itemModels: items.map((it) => ({ itemType: it.name ?? it.item_type, score: it.score })),
      aim: coVisit.aim,
      piclist: photos.map((ph) => imageUrl(ctx.origin, ph.bucket, ph.fileid)),
    };
  },
});
