import type { SmsType } from '@qonvia/protocol';
import { BasePage } from '../basePage';
import { ResendCountdown } from '../countdown';
import { header } from '../header';
import { platform } from '../platform';
import { html, live, nothing, render } from '../view';
import { clearButton, mobileLine, submitButton } from './fields';
import { resendCode } from './resend';
import { firstWait, type CodeScreenExtras } from './sendCode';
import '../styles/account.css';

/**
 * A code screen: "填写验证码", the number the code went to, the code input,
 * the resend button with its countdown (started when the phone is ready) and
 * the main button. Each screen says what its code is for and what the main
 * button does.
 */
export abstract class CodePage extends BasePage {
  protected rand = '';
  protected readonly countdown = new ResendCountdown(() => this.draw());
  /** the kind of code the resend button asks for */
  protected abstract readonly smsType: SmsType;
  protected abstract readonly submitLabel: '提交' | '下一步';
  /** a clear button in the code row */
  protected readonly clearable: boolean = true;

  /** the number the code was sent to */
  protected abstract get mobile(): string;

  /** the main button is enabled while this holds */
  protected get canSubmit(): boolean {
    return this.rand !== '';
  }

  protected abstract submit(): void;

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    // the opener asked for the code: its answer says how long until the next may be asked for
    platform().ready(() => this.countdown.start(firstWait(platform().windows.extras<Partial<CodeScreenExtras>>())));
  }

  protected resend(): void {
    resendCode(this.countdown, this.mobile, this.smsType);
  }

  protected draw(): void {
    const onRand = (value: string) => {
      this.rand = value;
      this.draw();
    };
    render(
      html`<div class="q-page account">
        ${header({ title: '填写验证码', back: true })}
        <main class="q-content">
          <p class="account__sent"><strong>验证码</strong>已发送至您的手机</p>
          ${mobileLine(this.mobile)}
          <form class="q-form" novalidate @submit=${(e: Event) => {
            e.preventDefault();
            if (this.canSubmit) this.submit();
          }}>
            <label class="q-field account__code-row">
              <span class="q-field__label">验证码</span>
              <input class="q-field__input" name="rand" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="请输入验证码" maxlength="12"
                .value=${live(this.rand)} @input=${(e: Event) => onRand((e.target as HTMLInputElement).value)} />
              ${this.clearable ? clearButton('清除验证码', this.rand, onRand) : nothing}
              <button type="button" class="account__resend" ?disabled=${this.countdown.counting} @click=${() => this.resend()}>${this.countdown.label}</button>
            </label>
            <button type="submit" hidden></button>
          </form>
          ${submitButton(this.submitLabel, this.canSubmit, () => this.submit())}
        </main>
      </div>`,
      document.body,
    );
  }
}
