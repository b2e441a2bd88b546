import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { SmsType } from '@qonvia/protocol';
import { BasePage, Service, User, cache, config, keys, platform, render } from '../../core';
import { readBinding } from '../../core/account/binding';
import { acceptMobile, mobileStepView } from '../../core/account/mobileStep';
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
    if (!acceptMobile(this.mobile)) return;
    const record = readBinding();
    if (!record) return;
    User.setToken(config.defaultToken);
    // not waited for: the code screen opens at once
    Service.post(Service.method.smsService_send, { mobile: this.mobile, type: SmsType.register }, () => undefined);
    cache.setObject(keys.cthreereg, { ...record, mobile: this.mobile });
    void openScreen('page/login/threecode');
  }

  private draw(): void {
    render(
      mobileStepView({
        title: '安全验证',
        intro: '为了您的账号安全，请绑定手机号。',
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

threereg.start();
