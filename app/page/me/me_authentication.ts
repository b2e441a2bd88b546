/*
 * Takes a staff number and a mobile number, has the user confirm the mobile number, requests a
 * code for it and passes both texts to the code screen through the cache. Each edit stores its
 * text and redraws, which keeps the submit button in step with the fields.
 */
import '../../core/styles/base.css';
import '../../core/styles/account.css';
import { BasePage, Service, cache, html, isMobile, keys, live, platform, render } from '../../core';
import { accountForm, clearButton, submitButton } from '../../core/account/fields';
import { header } from '../../core/header';
import { openScreen } from '../../shell/navigation';
import type { AuthenticationRecord } from './authentication';

/** Staff authentication, first step: the staff number and the number the company holds. */
class me_authentication extends BasePage {
  private no = '';
  private mobile = '';

  override initHtml(): void {
    this.draw();
  }

  /**
   * Blanks alone count as empty. The trimming is for this test only; the texts themselves are kept
   * as typed.
   */
  private get canSubmit(): boolean {
    return this.no.trim() !== '' && this.mobile.trim() !== '';
  }

  /**
   * Both the form and the button call this, so it tests canSubmit itself and does not rely on a
   * disabled button.
   */
  private async next(): Promise<void> {
    if (!this.canSubmit) return;
    const { ui } = platform();
    const record: AuthenticationRecord = { mobile: this.mobile, no: this.no };
    // Tested on the untrimmed text, the same one that is sent and cached.
    if (!isMobile(record.mobile)) {
      ui.toast('手机号格式有误');
      return;
    }
    const { index } = await ui.confirm(`我们将发送验证码短信至\n+86 ${record.mobile}`, '确认手机号码', ['是', '否']);
    // The index follows the button list: 0 is '是'. Any other answer leaves the form as it was,
    // with nothing sent or stored.
    if (index !== 0) return;
    // not waited for: a refusal shows its toast over the code screen, which counts down all the same
    Service.post(Service.method.smsService_send, { mobile: record.mobile, type: 3 }, () => undefined);
    // Has to come before the screen opens: the code screen reads this record once, while it is
    // being constructed.
    cache.setObject(keys.cauthent, record);
    void openScreen('page/me/me_code', { fresh: true });
  }

  private draw(): void {
    // One setter per field serves both typing and the clear button. It redraws because canSubmit
    // and the clear buttons depend on the texts.
    const set = (field: 'no' | 'mobile') => (value: string) => {
      this[field] = value;
      this.draw();
    };
    const input = (field: 'no' | 'mobile') => (e: Event) => set(field)((e.target as HTMLInputElement).value);
    // The inputs use live(), which compares with what the element holds now and not with the last
    // rendered value, since typing changes the element without a render.
    render(
      html`<div class="q-page account">
        ${header({ title: '员工认证', back: true })}
        <main class="q-content">
          <p class="account__intro">认证为公司员工后，即可发布动态、参与评论。验证码将发送至公司为您预留的手机号。</p>
          ${accountForm(
            [
              html`<label class="q-field">
                <span class="q-field__label">工号</span>
                <input class="q-field__input" name="no" type="text" autocomplete="off" placeholder="员工工号或身份证号" maxlength="32"
                  .value=${live(this.no)} @input=${input('no')} />
                ${clearButton('清除工号', this.no, set('no'))}
              </label>`,
              html`<label class="q-field">
                <span class="q-field__label">手机号</span>
                <input class="q-field__input" name="mobile" type="tel" inputmode="numeric" autocomplete="tel" placeholder="公司预留手机号" maxlength="20"
                  .value=${live(this.mobile)} @input=${input('mobile')} />
                ${clearButton('清除手机号', this.mobile, set('mobile'))}
              </label>`,
            ],
            this.canSubmit,
            () => void this.next(),
          )}
          ${submitButton('下一步', this.canSubmit, () => void this.next())}
        </main>
      </div>`,
      document.body,
    );
  }
}

me_authentication.start();
