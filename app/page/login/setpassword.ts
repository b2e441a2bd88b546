/*
 * Ends password recovery: it sends the new password with the number and verifyCode from the reset
 * record, and hands the returned session to finishSignedIn, so the user need not sign in again.
 * The record is read once, when the screen object is made, so the code step has to store its
 * verifyCode before this screen opens.
 */
import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { BasePage, Service, closeWaiting, html, platform, render, showWaiting } from '../../core';
import { accountForm, mobileLine, passwordField, submitButton } from '../../core/account/fields';
import { finishSignedIn } from '../../shell/session';
import { readReset } from '../../core/account/reset';
import { header } from '../../core/header';

/** Password recovery, last step: the new password, then signed in. */
class setpassword extends BasePage {
  private readonly record = readReset();
  private password = '';
  private reveal = false;

  override initHtml(): void {
    this.draw();
  }

  /**
   * Trimming only decides whether anything was typed: three blanks alone are refused, while 'ab'
   * with a blank on either side passes.
   */
  private get canSubmit(): boolean {
    return this.password.trim() !== '';
  }

  private submit(): void {
    if (!this.canSubmit) return platform().ui.toast('请输入新密码');
    showWaiting();
    Service.post(
      Service.method.account_reset,
      // sent as typed, blanks included
      { mobile: this.record.mobile, verifyCode: this.record.verifyCode ?? '', password: this.password },
      (session) => {
        closeWaiting();
        // These names are the three recovery screens, this one included; a step added to the flow
        // belongs in the list too.
        finishSignedIn(session, ['regcode', 'forgetPassword', 'setpassword']);
      },
      () => closeWaiting(),
    );
  }

  private draw(): void {
    const onPassword = (value: string) => {
      this.password = value;
      this.draw();
    };
    render(
      html`<div class="q-page account">
        ${header({ title: '设置密码', back: true })}
        <main class="q-content">
          <p class="account__sent">为以下手机号设置新密码</p>
          ${mobileLine(this.record.mobile)}
          ${accountForm(
            passwordField({
              value: this.password,
              onInput: onPassword,
              clearable: true,
              placeholder: '请输入新密码',
              reveal: { shown: this.reveal, toggle: () => ((this.reveal = !this.reveal), this.draw()) },
            }),
            this.canSubmit,
            () => this.submit(),
          )}
          ${submitButton('提交', this.canSubmit, () => this.submit())}
        </main>
      </div>`,
      document.body,
    );
  }
}

setpassword.start();
