import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { linkedDepartment } from './departments';
import { numberText } from './texts';

/** said of a department of an institution the user is not linked to as well */
export const UNKNOWN_DEPARTMENT = '未找到该科室';

/** A department of an institution linked to the user. */
export const getHosDeptInfo = defineMethod('frame.hospital.getHosDeptInfo', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const d = await linkedDepartment(ctx.db, ctx.openId, p.openId);
    if (!d) throw refuse(UNKNOWN_DEPARTMENT);
    return {
      name: d.name,
      deptType: d.dept_type,
      deptAlias: d.dept_alias,
      bedNum: numberText(d.bed_num),
      docNum: numberText(d.doc_num),
      dayNum: numberText(d.day_num),
    };
  },
});
