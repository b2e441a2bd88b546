import { ListRowId, type DocInboxRow } from '@qonvia/protocol';
import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { linkedDoctors } from './doctors';
import { matcher } from './search';

const CERTIFIED = '已认证';

/** The doctor picker's list: a header row for each hospital department, then its doctors. */
export const getDocInboxsByHos = defineMethod('qon.inbox.getDocInboxsByHos', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const matches = matcher(p.searchTxt);
    const rows: DocInboxRow[] = [];
    let group = '';
    for (const d of await linkedDoctors(ctx.db, ctx.openId)) {
      if (!matches(d)) continue;
      const at = `${d.inst_code}\n${d.dept_code}`;
      if (at !== group) {
        group = at;
        rows.push({ id: ListRowId.groupHeader, deptName: d.dept_name, comName: d.inst_name });
      }
      rows.push({
        id: d.doctor_code,
        refOpenId: d.doctor_code,
        comOpenId: d.inst_code,
        deptOpenId: d.dept_code,
        deptName: d.dept_name,
        head: d.head_bucket && d.head_fileid ? imageUrl(ctx.origin, d.head_bucket, d.head_fileid) : '',
        certified: d.certified ? CERTIFIED : '',
        name: d.name,
        kol: d.kol,
        level: d.level,
        patientNum: d.patient_num,
      });
    }
    return rows;
  },
});
