/*
 * Takes the mobile number for a WeChat or QQ account that has no user yet and has a registration
 * code sent to it. The window is loaded ahead of need and shows itself when the threeregLoad event
 * arrives. Submitting needs both an accepted number and a binding record, and the code screen
 * opens only from sendCode's callback.
 */
import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { SmsType } from '@qonvia/protocol';
// the start's own modules, not the core's index: it would bring every screen's shared code into the first start
import { BasePage } from '../../core/basePage';
import { cache, keys } from '../../core/cache';
import { config } from '../../core/config';
import { platform } from '../../core/platform';
import { User } from '../../core/user';
import { render } from '../../core/view';
import { sendCode, type CodeScreenExtras } from '../../core/account/sendCode';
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
    const mobile = acceptMobile(this.mobile);
    if (!mobile) return;
    // Read at submit and not when the screen starts, because the window may be loaded before
    // sign-in has written the record.
    const record = readBinding();
    if (!record) return;
    User.setToken(config.defaultToken);
    sendCode(mobile, SmsType.register, ({ waitSeconds }) => {
      // The spread keeps the third-party ids beside the new number. This comes before the code
      // screen opens, since that screen reads the number once, while it is being constructed.
      cache.setObject(keys.cthreereg, { ...record, mobile });
      const extras: CodeScreenExtras = { waitSeconds };
      void openScreen('page/login/threecode', { extras });
    });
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
