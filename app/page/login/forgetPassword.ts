import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { SmsType } from '@qonvia/protocol';
import { BasePage, User, cache, config, keys, render } from '../../core';
import { sendCode, type CodeScreenExtras } from '../../core/account/sendCode';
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
    const mobile = acceptMobile(this.mobile);
    if (!mobile) return;
    User.setToken(config.defaultToken);
    // the code screen opens only for a code on its way: an unknown number stays here with the server's message
    sendCode(mobile, SmsType.resetPassword, ({ waitSeconds }) => {
      const record: ResetRecord = { mobile };
      cache.setObject(keys.creset, record);
      const extras: CodeScreenExtras = { waitSeconds };
      void openScreen('page/login/regcode', { extras });
    });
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
