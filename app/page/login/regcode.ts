/*
 * Checks the SMS code of a password recovery and passes the proof on. The base class holds the
 * typed code in rand; submit trades it for a verifyCode, adds that to the reset record in the
 * cache and opens the screen for the new password.
 */
import '../../core/styles/base.css';
import { SmsType } from '@qonvia/protocol';
import { Service, cache, closeWaiting, keys, platform, showWaiting } from '../../core';
import { CodePage } from '../../core/account/codePage';
import { readReset } from '../../core/account/reset';
import { openScreen } from '../../shell/navigation';

/** Password recovery, second step: the code proves the number. */
class regcode extends CodePage {
  protected readonly smsType = SmsType.resetPassword;
  protected readonly submitLabel = '下一步';
  // the number as it was when the screen opened
  private readonly number = readReset().mobile;

  protected get mobile(): string {
    return this.number;
  }

  protected submit(): void {
    if (!this.rand) return platform().ui.toast('验证码不能为空');
    showWaiting();
    Service.post(
      Service.method.smsService_check,
      { mobile: this.number, type: SmsType.resetPassword, rand: this.rand },
      ({ verifyCode }) => {
        closeWaiting();
        // Spreading the stored record keeps the mobile number beside verifyCode; the next screen
        // sends both.
        cache.setObject(keys.creset, { ...readReset(), verifyCode });
        void openScreen('page/login/setpassword');
      },
      () => closeWaiting(),
    );
  }
}

regcode.start();
