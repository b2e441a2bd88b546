import { SmsType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { forgetReader } from '../topic/reader';
import { requireMobile } from '../account/rules';
import { spendCode } from '../sms/codes';
import { codeRefusal, verifyCodeRefusal } from '../sms/refusals';
import { spendVerifyCode } from '../sms/verifyCodes';
import { employeeOf, findEmployee, markAuthenticated, type Employee } from './roster';

const MISMATCH = '员工信息不匹配，请核对工号和手机号';
const VERIFY_CODE = /^[0-9A-F]{32}$/;

export const authed = defineMethod('qon.staff.authed', {
  session: true,
  async handler(ctx, p) {
    // the screen sends the texts as typed, blanks included
    const mobile = p.mobile.trim();
    const no = p.no.trim();
    const rand = p.rand.trim();
    requireMobile(mobile);
    if (!no) throw refuse('请输入员工工号或身份证号');
    if (!rand) throw refuse('验证码不能为空');
    const { openId } = ctx;

    let employee: Employee | undefined;
    const matches = async () => {
      employee = await findEmployee(ctx.db, no, mobile);
      return employee !== undefined;
    };
    if (VERIFY_CODE.test(rand)) {
      // a verifyCode from SmsService.check of a staff code
      const spent = await spendVerifyCode(ctx.db, mobile, SmsType.staffAuth, rand, ctx.now);
      if (spent !== 'spent') throw verifyCodeRefusal(spent);
      if (!(await matches())) throw refuse(MISMATCH);
    } else {
      // the code itself, as the code screen sends it; a wrong staff number counts as a wrong try,
      // so the roster cannot be searched with one code
      const use = await spendCode(ctx.db, ctx.settings.sms, mobile, SmsType.staffAuth, rand, ctx.now, matches);
      if (use.kind !== 'accepted') throw codeRefusal(use, MISMATCH);
    }
    const found = employee!;
    if (found.open_id && found.open_id !== openId) throw refuse('该员工已由其他账号认证');
    const own = await employeeOf(ctx.db, openId);
    if (own && own !== found.staff_no) throw refuse('该账号已认证为其他员工');
    await markAuthenticated(ctx.db, found.staff_no, openId, ctx.now);
    // staff read the company's posts from this request on
    forgetReader(ctx.caches, openId);
    return '';
  },
});
