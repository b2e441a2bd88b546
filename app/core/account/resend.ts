import type { SmsType } from '@qonvia/protocol';
import type { ResendCountdown } from '../countdown';
import { platform } from '../platform';
import { Service } from '../serviceInstance';

export const RESENT_MESSAGE = '获取验证码成功';

/**
 * A tap on the resend button: only once the countdown is over does it ask
 * for a new code, and a code that went out starts the countdown again.
 */
export function resendCode(countdown: ResendCountdown, mobile: string, type: SmsType): void {
  if (countdown.counting) return;
  Service.post(Service.method.smsService_send, { mobile, type }, () => {
    platform().ui.toast(RESENT_MESSAGE, { duration: 1000 });
    countdown.start();
  });
}
