import { defineMethod } from '../../rpc/method';
import { markRead } from './messages';
import { unreadChanged } from './notify';

/** Marks read the user's own messages about one thing; a second read changes nothing and is no error. */
export const read = defineMethod('qon.msg.read', {
  session: true,
  changes: [],
  async handler(ctx, p) {
    const changed = await markRead(ctx.db, ctx.openId, p.type, String(p.refId), ctx.now);
    if (changed > 0) await unreadChanged(ctx.caches, ctx.db, [ctx.openId]);
    return '';
  },
});
