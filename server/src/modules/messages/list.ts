import { defineMethod } from '../../rpc/method';
import { agoText } from '../../text/ago';
import { messageCount, messagePage } from './messages';

/**
 * The user's messages, newest first, page by page. Page 0 is the first page,
 * as page 1 is: a list that starts again from 0 still gets its messages.
 */
export const list = defineMethod('qon.msg.list', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const pageNum = Math.max(1, p.pageNum);
    const total = await messageCount(ctx.db, ctx.openId);
    const pages = Math.ceil(total / p.pageSize);
    const rows = pageNum > pages ? [] : await messagePage(ctx.db, ctx.openId, (pageNum - 1) * p.pageSize, p.pageSize);
    return {
      pages,
      list: rows.map((r) => ({
        id: r.id,
        time: agoText(r.created_at, ctx.now),
        title: r.title,
        content: r.content,
        type: r.type,
        refId: r.ref_id,
        readed: r.read_at === null ? 0 : 1,
      })),
    };
  },
});
