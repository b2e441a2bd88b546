/*
 * Takes a mobile number and password and leads to the code screen without creating the account
 * itself. On submit the fields are checked, the server is asked about the number, the user
 * confirms it, and only then is a code sent. The record made at submit travels through all these
 * steps, so later edits to the fields do not change what is handed on.
 */
import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { SmsType } from '@qonvia/protocol';
import { BasePage, Service, User, cache, closeWaiting, config, html, keys, platform, render, showWaiting, typedMobile } from '../../core';
import { accountForm, mobileField, passwordField, submitButton } from '../../core/account/fields';
import type { RegistrationRecord } from '../../core/account/registration';
import { sendCode } from '../../core/account/sendCode';
import { header } from '../../core/header';
import { openScreen } from '../../shell/navigation';

/** The most an account's password may hold. */
export const PASSWORD_MAX = 30;
const NICK_MAX = 20;

/** Registration form: number and password; the code screen takes it from there. */
class register extends BasePage {
  // the nickname row is hidden, so the nickname always goes out empty
  private nick = '';
  private mobile = '';
  private password = '';

  override initHtml(): void {
    this.draw();
  }

  private get canSubmit(): boolean {
    return typedMobile(this.mobile) !== '' && this.password !== '';
  }

  private submit(): void {
    const { ui } = platform();
    const mobile = typedMobile(this.mobile);
    if (!mobile) return ui.toast('手机号填写错误', { duration: 1000 });
    // Spreading counts code points rather than UTF-16 units, so an emoji that .length counts as 2
    // can count as 1 here. Lengths from 1 to 30 pass.
    const length = [...this.password].length;
    if (length === 0 || length > PASSWORD_MAX) return ui.toast('密码不能为空', { duration: 1000 });
    // The requests that follow go out before there is a session, so the token is set to the
    // configured default first.
    User.setToken(config.defaultToken);
    const record: RegistrationRecord = { nick: this.nick, mobile, password: this.password };
    showWaiting();
    // Only the number goes out with this check; the password waits in the record.
    Service.post(
      Service.method.account_check,
      { mobile: record.mobile },
      () => {
        // Taken down before the question comes up, so the user is not asked while the waiting sign
        // still shows.
        closeWaiting();
        void this.confirmNumber(record);
      },
      () => closeWaiting(),
    );
  }

  private async confirmNumber(record: RegistrationRecord): Promise<void> {
    const { index } = await platform().ui.confirm(`我们将发送验证码短信至\n+86 ${record.mobile}`, '确认手机号码', ['是', '否']);
    // Index 0 is '是', the first label. With any other answer no code is sent and the form stays as
    // it was.
    if (index !== 0) return;
    sendCode(record.mobile, SmsType.register, ({ waitSeconds }) => {
      // handed over in memory: the password never reaches the phone's store
      void openScreen('page/login/writecode', { extras: { reguser: { ...record }, waitSeconds } });
    });
  }

  private openAgreement(): void {
    // Address and title travel through the cache rather than as extras, so both are set before the
    // screen is opened.
    cache.set(keys.cpageUrl, config.agreementUrl);
    cache.set(keys.cpageTitle, '服务协议');
    void openScreen('page/pub/other', { fresh: true, animation: 'pop-in', duration: 300, waiting: true });
  }

  private draw(): void {
    // One factory serves all three inputs; drawing after each change lets canSubmit turn the
    // button on or off.
    const set = (field: 'nick' | 'mobile' | 'password') => (value: string) => {
      this[field] = value;
      this.draw();
    };
    render(
      html`<div class="q-page account">
        ${header({ title: '免费注册', back: true })}
        <main class="q-content">
          ${accountForm(
            [
              html`<label class="q-field" hidden>
                <span class="q-field__label">昵\u00a0\u00a0\u00a0\u00a0称</span>
                <input class="q-field__input" name="nick" type="text" maxlength=${NICK_MAX} .value=${this.nick} @input=${(e: Event) => set('nick')((e.target as HTMLInputElement).value)} />
              </label>`,
              mobileField({ value: this.mobile, onInput: set('mobile') }),
              passwordField({ value: this.password, onInput: set('password'), placeholder: '请设置登录密码' }),
            ],
            this.canSubmit,
            () => this.submit(),
          )}
          ${submitButton('同意/注册', this.canSubmit, () => this.submit())}
          <div class="account__links">
            <button type="button" class="q-link" @click=${() => this.openAgreement()}>《Velmora用户服务协议》</button>
          </div>
        </main>
      </div>`,
      document.body,
    );
  }
}

register.start();
