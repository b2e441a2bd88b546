/*
 * Answers one news item by its id, with the same refusal for malformed and unknown ids.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { newsDetail } from './news';

const NOT_FOUND = '该资讯不存在或已下线';

export const get = defineMethod('qon.news.get', {
  session: true,
  readOnly: true,
  async handler(ctx, { id }) {
    // A string must be all digits: '12' gives 12, while '1.5' or '-3' gives NaN, refused below.
    const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) throw refuse(NOT_FOUND);
    const item = await newsDetail(ctx.db, ctx.origin, n);
    if (!item) throw refuse(NOT_FOUND);
    return item;
  },
});
