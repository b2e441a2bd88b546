import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { BasePage, Service, User, cache, config, html, isMobile, keys, platform, render } from '../../core';
import { readBinding } from '../../core/account/binding';
import { accountForm, mobileField, submitButton } from '../../core/account/fields';
import { header } from '../../core/header';
import { onEvent } from '../../shell/events';
import { openScreen } from '../../shell/navigation';

/** Binding a new WeChat or QQ account, first step: the mobile number. Pre-loaded by sign-in. */
class threereg extends BasePage {
  private mobile = '';

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    onEvent('threeregLoad', () => {
      const { windows } = platform();
      void windows.show(windows.currentId, { animation: 'pop-in', duration: 300 });
    });
  }

  private submit(): void {
    const { ui } = platform();
    if (!this.mobile) return ui.toast('手机号不能为空');
    if (!isMobile(this.mobile)) return ui.toast('手机号填写错误');
    const record = readBinding();
    if (!record) return;
    User.setToken(config.defaultToken);
    // not waited for: the code screen opens at once
    Service.post(Service.method.smsService_send, { mobile: this.mobile, type: 1 }, () => undefined);
    cache.setObject(keys.cthreereg, { ...record, mobile: this.mobile });
    void openScreen('page/login/threecode');
  }

  private draw(): void {
    const canSubmit = this.mobile !== '';
    const onMobile = (value: string) => {
      this.mobile = value;
      this.draw();
    };
    render(
      html`<div class="q-page account">
        ${header({ title: '安全验证', back: true })}
        <main class="q-content">
          <p class="account__intro">为了您的账号安全，请绑定手机号。</p>
          ${accountForm(mobileField({ value: this.mobile, onInput: onMobile }), canSubmit, () => this.submit())}
          ${submitButton('下一步', canSubmit, () => this.submit())}
        </main>
      </div>`,
      document.body,
    );
  }
}

threereg.start();
