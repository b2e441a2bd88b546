/*
 * Builds the colleague picker as one flat list in a single pass over the sorted, filtered
 * colleagues.
 */
import { ListRowId, type ComInboxRow } from '@qonvia/protocol';
import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { colleaguesOf, isEmployee } from './colleagues';
import { matcher } from './search';
import { DataArea } from '../../replies/index';

/** The colleague picker's list: a header row for each department, then its colleagues. Only employees have colleagues. */
export const getComInboxs = defineMethod('qon.inbox.getComInboxs', {
  session: true,
  readOnly: true,
  keeps: [DataArea.people],
  async handler(ctx, p) {
    if (!(await isEmployee(ctx.db, ctx.openId))) return [];
    const matches = matcher(p.searchTxt);
    const rows: ComInboxRow[] = [];
    let dept: string | null = null;
    for (const c of await colleaguesOf(ctx.db, ctx.openId)) {
      // Filtering comes before the header, so a department without a match gets none.
      if (!matches(c)) continue;
      // One header per department relies on `colleaguesOf` sorting by dept_code first: codes A, A,
      // B give header, two rows, header, one row.
      if (c.dept_code !== dept) {
        dept = c.dept_code;
        rows.push({ id: ListRowId.groupHeader, deptName: c.dept_name });
      }
      rows.push({
        id: c.open_id,
        refOpenId: c.open_id,
        name: c.name,
        post: c.post,
        head: c.head_bucket && c.head_fileid ? imageUrl(ctx.origin, c.head_bucket, c.head_fileid) : '',
      });
    }
    return rows;
  },
});
