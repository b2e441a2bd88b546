import { defineMethod } from '../../rpc/method';
import { dictEntries } from './dicts';

/** The entries of a system dictionary, as `name` (shown) and `value` (sent back). */
export const getDicts = defineMethod('frame.common.sysdict.getDicts', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const entries = await dictEntries(ctx.db, p.dictType);
    return entries.map((e) => ({ name: e.name, value: e.value }));
  },
});
