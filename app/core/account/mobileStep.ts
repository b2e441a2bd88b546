import { isMobile, typedMobile } from '../text';
import { platform } from '../platform';
import { header } from '../header';
import { html, type TemplateResult } from '../view';
import { accountForm, mobileField, submitButton } from './fields';

/** The number as typed, without blanks around it, once it passes; else the first of its two toasts and null. */
export function acceptMobile(typed: string): string | null {
  const { ui } = platform();
  const mobile = typedMobile(typed);
  if (!mobile) {
    ui.toast('手机号不能为空');
    return null;
  }
  if (!isMobile(mobile)) {
    ui.toast('手机号填写错误');
    return null;
  }
  return mobile;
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
  const canSubmit = typedMobile(mobile) !== '';
  return html`<div class="q-page account">
    ${header({ title, back: true })}
    <main class="q-content">
      <p class="account__intro">${intro}</p>
      ${accountForm(mobileField({ value: mobile, onInput }), canSubmit, onSubmit)}
      ${submitButton('下一步', canSubmit, onSubmit)}
    </main>
  </div>`;
}
