import type { SmsTooSoon } from '@qonvia/protocol';
import { refuse, type Refusal } from '../../rpc/refusal';
import type { CodeIssue, CodeUse } from './codes';
import type { VerifyCodeUse } from './verifyCodes';

/** The texts of the SMS steps, shared by every method that takes a code or a verifyCode. */

/** Too soon carries the seconds left as data, so the app need not read them out of the message. */
export function issueRefusal(issue: Exclude<CodeIssue, { kind: 'issued' }>): Refusal {
  if (issue.kind === 'dailyLimit') return refuse('今日验证码发送次数已达上限，请明天再试');
  const tooSoon: SmsTooSoon = { waitSeconds: issue.waitSeconds };
  return refuse(`验证码发送过于频繁，请${tooSoon.waitSeconds}秒后再试`, tooSoon);
}

/** `guardText` names what else was wrong when the code was right but the guard failed. */
export function codeRefusal(use: Exclude<CodeUse, { kind: 'accepted' }>, guardText = ''): Refusal {
  switch (use.kind) {
    case 'none':
      return refuse('验证码已失效，请重新获取');
    case 'expired':
      return refuse('验证码已过期，请重新获取');
    case 'burnt':
      return refuse('验证码错误次数过多，请重新获取');
    case 'wrong':
      return refuse(`${use.guardFailed ? guardText : '验证码错误'}，还可尝试${use.attemptsLeft}次`);
  }
}

export function verifyCodeRefusal(use: Exclude<VerifyCodeUse, 'spent'>): Refusal {
  return refuse(use === 'absent' ? '请先验证手机号' : '验证信息已失效，请重新获取验证码');
}
