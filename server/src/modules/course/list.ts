/*
 * Answers one page of course cards, optionally searched, with the number of pages.
 */
import { defineMethod } from '../../rpc/method';
import { coursePage } from './courses';
import { cardOf } from './view';
import { DataArea } from '../../replies/index';

export const list = defineMethod('qon.course.list', {
  session: true,
  readOnly: true,
  keeps: [DataArea.courses],
  async handler(ctx, p) {
    const { total, rows } = await coursePage(ctx.db, p.pageSize, p.pageNum, (p.searchTxt ?? '').trim());
    // Rounded up for a partly filled last page: 41 courses at 20 a page make 3.
    return { pages: Math.ceil(total / p.pageSize), list: rows.map((r) => cardOf(r, ctx.origin)) };
  },
});
