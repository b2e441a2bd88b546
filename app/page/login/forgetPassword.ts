import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { BasePage, Service, User, cache, config, html, isMobile, keys, platform, render } from '../../core';
import { accountForm, mobileField, submitButton } from '../../core/account/fields';
import type { ResetRecord } from '../../core/account/reset';
import { header } from '../../core/header';
import { openScreen } from '../../shell/navigation';

/** Password recovery, first step: the number the code goes to. */
class forgetPassword extends BasePage {
  private mobile = '';

  override initHtml(): void {
    this.draw();
  }

  private submit(): void {
    const { ui } = platform();
    if (!this.mobile) return ui.toast('手机号不能为空');
    if (!isMobile(this.mobile)) return ui.toast('手机号填写错误');
    User.setToken(config.defaultToken);
    // not waited for: the code screen opens at once and offers a new code after its countdown
    Service.post(Service.method.smsService_send, { mobile: this.mobile, type: 2 }, () => undefined);
    const record: ResetRecord = { mobile: this.mobile };
    cache.setObject(keys.creset, record);
    void openScreen('page/login/regcode');
  }

  private draw(): void {
    const canSubmit = this.mobile !== '';
    const onMobile = (value: string) => {
      this.mobile = value;
      this.draw();
    };
    render(
      html`<div class="q-page account">
        ${header({ title: '找回密码', back: true })}
        <main class="q-content">
          <p class="account__intro">请输入注册时使用的手机号，我们将发送验证码短信。</p>
          ${accountForm(mobileField({ value: this.mobile, onInput: onMobile }), canSubmit, () => this.submit())}
          ${submitButton('下一步', canSubmit, () => this.submit())}
        </main>
      </div>`,
      document.body,
    );
  }
}

forgetPassword.start();
