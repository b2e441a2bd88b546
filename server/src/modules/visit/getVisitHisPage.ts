/*
 * Lists the caller's visit plans by page number, with the doctor's details on each entry. The
 * count comes first because it decides whether the page query runs.
 */
import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { planCount, planPage } from './plans';
import { DataArea } from '../../replies/index';

/** The plan list: the user's plans page by page, the latest visit first. */
export const getVisitHisPage = defineMethod('qon.visit.getVisitHisPage', {
  session: true,
  readOnly: true,
  keeps: [DataArea.visits, DataArea.people],
  async handler(ctx, p) {
    const total = await planCount(ctx.db, ctx.openId);
    const pages = Math.ceil(total / p.pageSize);
    // With 45 plans and a page size of 20 there are 3 pages, so page 4 is empty without a query;
    // with no plans, so is page 1.
    const rows = p.pageNum > pages ? [] : await planPage(ctx.db, ctx.openId, (p.pageNum - 1) * p.pageSize, p.pageSize);
    return {
      pages,
      list: rows.map((r) => ({
        id: r.id,
        dHead: r.head_bucket && r.head_fileid ? imageUrl(ctx.origin, r.head_bucket, r.head_fileid) : '',
        dName: r.doctor_name,
        dPost: r.doctor_post,
        dHosName: r.inst_name,
        visitDate: r.visit_date,
      })),
    };
  },
});
