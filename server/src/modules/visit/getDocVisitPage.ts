import { defineMethod } from '../../rpc/method';
import { finishedVisitCount, finishedVisitPage } from './doctorHistory';

/**
 * A doctor's history: the user's finished visits to him at one hospital
 * department, page by page, the latest first. Only the user's own plans are
 * read, so another user's doctor has no history here; a phone that knows no
 * doctor asks for 0, which has none.
 */
export const getDocVisitPage = defineMethod('qon.visit.getDocVisitPage', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const at = { doctor: String(p.docOpenId), inst: String(p.hosOpenId), dept: String(p.hosDeptOpenId) };
    const total = await finishedVisitCount(ctx.db, ctx.openId, at);
    const pages = Math.ceil(total / p.pageSize);
    const rows = p.pageNum > pages ? [] : await finishedVisitPage(ctx.db, ctx.openId, at, (p.pageNum - 1) * p.pageSize, p.pageSize);
    return { pages, list: rows.map((r) => ({ id: r.id, visitDate: r.visit_date, aim: r.aim })) };
  },
});
