/*
 * Counts the user's co-visits first, queries a page only if it lies within that count, and renames
 * the row fields for the reply.
 */
import { defineMethod } from '../../rpc/method';
import { coVisitCount, coVisitPage, shownName } from './coVisits';

/** The co-visit list: the user's co-visits page by page, the latest visit first. */
export const listXvisitPage = defineMethod('qon.xvisit.listXvisitPage', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const total = await coVisitCount(ctx.db, ctx.openId);
    const pages = Math.ceil(total / p.pageSize);
    // Pages count from 1: with 21 co-visits and size 10, page 3 skips 20 rows and page 4 is empty.
    const rows = p.pageNum > pages ? [] : await coVisitPage(ctx.db, ctx.openId, (p.pageNum - 1) * p.pageSize, p.pageSize);
    return {
      pages,
      list: rows.map((r) => ({
        id: r.id,
        staffName: shownName(r),
        staffPost: r.staff_post ?? '',
        xvisitDate: r.visit_date,
        docName: r.doctor_name,
        docPost: r.doctor_post,
        hosName: r.inst_name,
      })),
    };
  },
});
