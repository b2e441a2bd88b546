import { Type } from '@sinclair/typebox';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { newsDetail } from './news';

const NOT_FOUND = '该资讯不存在或已下线';

export const get = defineMethod({
  name: 'qon.news.get',
  session: true,
  // list ids travel as text or number
  params: Type.Object({ id: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]) }),
  async handler(ctx, { id }) {
    const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) throw refuse(NOT_FOUND);
    const item = await newsDetail(ctx.db, ctx.origin, n);
    if (!item) throw refuse(NOT_FOUND);
    return item;
  },
});
