import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { linkedDoctorInfo } from './doctors';

/** said of a doctor the user is not linked to as well: another user's doctors are none of his business */
export const UNKNOWN_DOCTOR = '未找到该医生';

/** One linked doctor's details, at the hospital department he is linked under. */
export const getDocInboxInfo = defineMethod('qon.inbox.getDocInboxInfo', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const d = await linkedDoctorInfo(ctx.db, ctx.openId, { doctor: p.refOpenId, inst: p.comOpenId, dept: p.deptOpenId });
    if (!d) throw refuse(UNKNOWN_DOCTOR);
    return {
      head: d.head_bucket && d.head_fileid ? imageUrl(ctx.origin, d.head_bucket, d.head_fileid) : '',
      name: d.name,
      sex: d.sex,
      comName: d.inst_name,
      mobile: d.mobile,
      tel: d.tel,
      email: d.email,
      personType: d.person_type,
      secondType: d.second_type,
      hpac: d.hpac,
      kol: d.kol,
      level: d.level,
      patientNum: d.patient_num,
    };
  },
});
