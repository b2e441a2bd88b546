import type { SmsType } from '@qonvia/protocol';
import type { ResendCountdown } from '../countdown';
import { platform } from '../platform';
import { sendCode } from './sendCode';

export const RESENT_MESSAGE = '获取验证码成功';

/**
 * A tap on the resend button: only once the countdown is over does it ask
 * for a new code. A code that went out starts the countdown again; a refusal
 * as too soon starts it from the seconds the server says remain.
 */
export function resendCode(countdown: ResendCountdown, mobile: string, type: SmsType): void {
  if (countdown.counting) return;
  sendCode(mobile, type, ({ fresh, waitSeconds }) => {
    // a refusal has shown its own message
    if (fresh) platform().ui.toast(RESENT_MESSAGE, { duration: 1000 });
    countdown.start(waitSeconds);
  });
}
