import { isMobile } from '../text';
import { platform } from '../platform';
import { header } from '../header';
import { html, type TemplateResult } from '../view';
import { accountForm, mobileField, submitButton } from './fields';

/** The number's two toasts, in their order; true when it may be sent. */
export function acceptMobile(mobile: string): boolean {
  const { ui } = platform();
  if (!mobile) {
    ui.toast('手机号不能为空');
    return false;
  }
  if (!isMobile(mobile)) {
    ui.toast('手机号填写错误');
    return false;
  }
  return true;
}

export interface MobileStepProps {
  title: string;
  intro: string;
  mobile: string;
  onInput(value: string): void;
  onSubmit(): void;
}

/** A first step that asks only for the number, then "下一步" (recovery, binding). */
export function mobileStepView({ title, intro, mobile, onInput, onSubmit }: MobileStepProps): TemplateResult {
  const canSubmit = mobile !== '';
  return html`<div class="q-page account">
    ${header({ title, back: true })}
    <main class="q-content">
      <p class="account__intro">${intro}</p>
      ${accountForm(mobileField({ value: mobile, onInput }), canSubmit, onSubmit)}
      ${submitButton('下一步', canSubmit, onSubmit)}
    </main>
  </div>`;
}
