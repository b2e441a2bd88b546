import type { DocPYRow } from '@qonvia/protocol';
import { JsonText } from '../../replies/index';
import { defineMethod } from '../../rpc/method';
import { doctorList, doctorListJson } from './doctorLists';

/** The address book's doctors: a header row for each pinyin initial, then the doctors whose names start with it, by pinyin. */
export const getDocInboxsPY = defineMethod('qon.inbox.getDocInboxsPY', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    if (!p.searchTxt?.trim())
      return new JsonText<DocPYRow[]>(await doctorListJson('py', ctx.caches, ctx.db, ctx.openId, ctx.origin, ctx.now));
    return doctorList('py', ctx.caches, ctx.db, ctx.openId, ctx.origin, p.searchTxt, ctx.now);
  },
});
