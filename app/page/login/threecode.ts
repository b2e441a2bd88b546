import '../../core/styles/base.css';
import { SmsType } from '@qonvia/protocol';
import { Service, closeWaiting, platform, showWaiting } from '../../core';
import { readBinding } from '../../core/account/binding';
import { CodePage } from '../../core/account/codePage';
import { finishSignedIn } from '../../shell/session';
import { randomPassword } from '../../core/account/randomPassword';

/** Binding, second step: the code proves the number, and the account is made bound to WeChat or QQ. */
class threecode extends CodePage {
  protected readonly smsType = SmsType.register;
  protected readonly submitLabel = '提交';
  private readonly number = readBinding()?.mobile ?? '';

  protected get mobile(): string {
    return this.number;
  }

  protected override get canSubmit(): boolean {
    return this.rand.trim() !== '';
  }

  protected submit(): void {
    const { ui } = platform();
    const record = readBinding();
    if (!this.rand.trim()) return ui.toast('验证码不能为空');
    if (!record?.mobile) return;
    const mobile = record.mobile;
    showWaiting();
    Service.post(
      Service.method.smsService_check,
      { type: SmsType.register, rand: this.rand, mobile },
      ({ verifyCode }) => {
        closeWaiting();
        // the user never sees this password, and it is kept nowhere: it lives for this one request
        const params = { thirdOpenId: record.thirdOpenId, thirdType: record.thirdType, mobile, verifyCode, password: randomPassword() };
        ui.showWaiting();
        Service.post(
          Service.method.account_register,
          params,
          (session) => {
            ui.closeWaiting();
            finishSignedIn(session, ['threecode', 'threereg']);
          },
          () => ui.closeWaiting(),
        );
      },
      () => closeWaiting(),
    );
  }
}

threecode.start();
