import { html, live, nothing, type TemplateResult } from '../view';

/** Label of the password rows: 密, four no-break spaces, 码. */
export const PASSWORD_LABEL = '密\u00a0\u00a0\u00a0\u00a0码';

const CLEAR_ICON = html`<svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true"><circle cx="10" cy="10" r="8" fill="currentColor"/><path d="M7 7l6 6M13 7l-6 6" stroke="var(--q-card)" stroke-width="1.6" stroke-linecap="round"/></svg>`;

export interface FieldProps {
  value: string;
  onInput(value: string): void;
}

const EYE_CLOSED = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" fill="none" stroke="currentColor" stroke-width="1.7"/><path d="M4 4l16 16" stroke="currentColor" stroke-width="1.7" stroke-linecap="round"/></svg>`;
const EYE_OPEN = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" fill="none" stroke="currentColor" stroke-width="1.7"/><circle cx="12" cy="12" r="2.8" fill="currentColor"/></svg>`;

/** The eye at the end of a password row: the screen keeps whether the password shows. */
export interface Reveal {
  shown: boolean;
  toggle(): void;
}

function inputValue(e: Event): string {
  return (e.target as HTMLInputElement).value;
}

/** The clear button at the end of a row; shown while the row holds text. */
export function clearButton(label: string, value: string, onInput: (value: string) => void): TemplateResult {
  return html`<button type="button" class="q-field__tool" aria-label=${label} ?hidden=${!value} @click=${() => onInput('')}>${CLEAR_ICON}</button>`;
}

export interface MobileFieldProps extends FieldProps {
  /** "username" where the number signs in */
  autocomplete?: 'tel' | 'username';
}

/** "手机号" with a clear button. */
export function mobileField({ value, onInput, autocomplete = 'tel' }: MobileFieldProps): TemplateResult {
  return html`<label class="q-field">
    <span class="q-field__label">手机号</span>
    <input class="q-field__input" name="mobile" type="tel" inputmode="numeric" autocomplete=${autocomplete} placeholder="请输入手机号" maxlength="20"
      .value=${live(value)} @input=${(e: Event) => onInput(inputValue(e))} />
    ${clearButton('清除手机号', value, onInput)}
  </label>`;
}

export interface PasswordFieldProps extends FieldProps {
  clearable?: boolean;
  placeholder?: string;
  /** the eye that shows what was typed */
  reveal?: Reveal;
  /** "current-password" where it signs in; otherwise a new password the browser may offer to keep */
  autocomplete?: 'new-password' | 'current-password';
}

/** "密码", typed unseen unless the eye shows it. */
export function passwordField({
  value,
  onInput,
  clearable = false,
  placeholder = '请输入密码',
  reveal,
  autocomplete = 'new-password',
}: PasswordFieldProps): TemplateResult {
  const shown = reveal?.shown ?? false;
  return html`<label class="q-field">
    <span class="q-field__label">${PASSWORD_LABEL}</span>
    <input class="q-field__input" name="password" type=${shown ? 'text' : 'password'} autocomplete=${autocomplete} placeholder=${placeholder}
      .value=${live(value)} @input=${(e: Event) => onInput(inputValue(e))} />
    ${clearable ? clearButton('清除密码', value, onInput) : nothing}
    ${
      reveal
        ? html`<button type="button" class="q-field__tool" aria-label=${shown ? '隐藏密码' : '显示密码'} aria-pressed=${shown ? 'true' : 'false'}
            data-eye=${shown ? 'open' : 'closed'} @click=${() => reveal.toggle()}>${shown ? EYE_OPEN : EYE_CLOSED}</button>`
        : nothing
    }
  </label>`;
}

/** The main button of an account screen. */
export function submitButton(label: string, enabled: boolean, onTap: () => void): TemplateResult {
  return html`<div class="account__actions">
    <button type="button" class="q-btn" ?disabled=${!enabled} @click=${onTap}>${label}</button>
  </div>`;
}

/** "+86 " and the number, as the code screens show it. */
export function mobileLine(mobile: string): TemplateResult {
  return html`<p class="account__mobile">+86 ${mobile}</p>`;
}

/** The rows of a form; the keyboard's enter key acts as the main button would, when it may. */
export function accountForm(rows: TemplateResult | TemplateResult[], canSubmit: boolean, onSubmit: () => void): TemplateResult {
  return html`<form class="q-form" novalidate @submit=${(e: Event) => {
    e.preventDefault();
    if (canSubmit) onSubmit();
  }}>${rows}<button type="submit" hidden></button></form>`;
}
