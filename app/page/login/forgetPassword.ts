import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { SmsType } from '@qonvia/protocol';
import { BasePage, Service, User, cache, config, keys, render } from '../../core';
import { acceptMobile, mobileStepView } from '../../core/account/mobileStep';
import type { ResetRecord } from '../../core/account/reset';
import { openScreen } from '../../shell/navigation';

/** Password recovery, first step: the number the code goes to. */
class forgetPassword extends BasePage {
  private mobile = '';

  override initHtml(): void {
    this.draw();
  }

  private submit(): void {
    if (!acceptMobile(this.mobile)) return;
    User.setToken(config.defaultToken);
    // not waited for: the code screen opens at once and offers a new code after its countdown
    Service.post(Service.method.smsService_send, { mobile: this.mobile, type: SmsType.resetPassword }, () => undefined);
    const record: ResetRecord = { mobile: this.mobile };
    cache.setObject(keys.creset, record);
    void openScreen('page/login/regcode');
  }

  private draw(): void {
    render(
      mobileStepView({
        title: '找回密码',
        intro: '请输入注册时使用的手机号，我们将发送验证码短信。',
        mobile: this.mobile,
        onInput: (value) => {
          this.mobile = value;
          this.draw();
        },
        onSubmit: () => this.submit(),
      }),
      document.body,
    );
  }
}

forgetPassword.start();
