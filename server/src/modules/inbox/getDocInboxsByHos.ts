import type { DocInboxRow } from '@qonvia/protocol';
import { JsonText } from '../../replies/index';
import { defineMethod } from '../../rpc/method';
import { doctorList, doctorListJson } from './doctorLists';

/** The doctor picker's list: a header row for each hospital department, then its doctors. */
export const getDocInboxsByHos = defineMethod('qon.inbox.getDocInboxsByHos', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    if (!p.searchTxt?.trim())
      return new JsonText<DocInboxRow[]>(await doctorListJson('byHos', ctx.caches, ctx.db, ctx.openId, ctx.origin, ctx.now));
    return doctorList('byHos', ctx.caches, ctx.db, ctx.openId, ctx.origin, p.searchTxt, ctx.now);
  },
});
