import '../../core/styles/base.css';
import './login.css';
import type { AuthService } from '@qonvia/runtime';
import type { PhoneDescription, ThirdType } from '@qonvia/protocol';
import { BasePage, Service, cache, closeWaiting, html, keys, platform, render, showWaiting, storeSession, signOut } from '../../core';
import { header } from '../../core/header';
import { acceptMobile } from '../../core/account/mobileStep';
import { installBackKeyRule } from '../../shell/backKey';
import { sendEvent } from '../../shell/events';
import { openScreen, preloadScreen } from '../../shell/navigation';
import { toIndexPage } from '../../shell/session';
import { thirdLoginParams } from './thirdParty';

const NBSP4 = '\u00a0\u00a0\u00a0\u00a0';

/** Sign-in with mobile number and password, or a bound WeChat / QQ account. */
class login extends BasePage {
  private mobile = '';
  private password = '';
  private reveal = false;
  private readonly services = new Map<string, AuthService>();
  /** settles once the phone has said which sign-in services it has */
  private servicesKnown: Promise<void> = Promise.resolve();

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    platform().ready(() => void this.onReady());
  }

  private async onReady(): Promise<void> {
    const rt = platform();
    // whatever led here, the user is signed out now
    signOut();
    void preloadScreen('page/login/threereg');
    rt.app.setStatusBarStyle('dark');
    installBackKeyRule();
    this.servicesKnown = (async () => {
      for (const s of (await rt.auth?.getServices()) ?? []) this.services.set(s.id, s);
    })();
    await this.servicesKnown;
  }

  private get canSubmit(): boolean {
    return this.mobile !== '' && this.password !== '';
  }

  private submit(): void {
    if (!acceptMobile(this.mobile)) return;
    if (!this.password) return platform().ui.toast('密码不能为空');
    const params: { mobile: string; password: string; dc?: PhoneDescription } = { mobile: this.mobile, password: this.password };
    const dc = deviceDescription();
    if (dc) params.dc = dc;
    showWaiting();
    Service.post(
      Service.method.account_login,
      params,
      (data) => {
        storeSession(data);
        toIndexPage();
        closeWaiting();
      },
      () => closeWaiting(),
    );
  }

  private async thirdLogin(id: ThirdType): Promise<void> {
    // a tap right after the screen opened waits for the list rather than doing nothing
    await this.servicesKnown;
    const service = this.services.get(id);
    if (!service) return;
    const { ui } = platform();
    ui.showWaiting();
    const limit = setTimeout(() => ui.closeWaiting(), 2000);
    const done = () => {
      clearTimeout(limit);
      ui.closeWaiting();
    };
    const auth = await service.login();
    if (!auth.ok) return done();
    const info = await service.getUserInfo();
    if (!info.ok) return done();
    done();
    const params = thirdLoginParams(id, auth.authResult, info.userInfo);
    Service.post(
      Service.method.account_thirdLogin,
      params,
      (data) => {
        if (!data.openId) {
          cache.setObject(keys.cthreereg, { thirdOpenId: params.thirdOpenId, thirdType: params.thirdType });
          // the binding screen may have been left (closed) since it was pre-loaded: load it again first
          void preloadScreen('page/login/threereg').then(() => sendEvent('threereg', 'threeregLoad', {}));
          return;
        }
        storeSession(data);
        toIndexPage();
      },
      () => ui.closeWaiting(),
    );
  }

  private draw(): void {
    const onInput = (field: 'mobile' | 'password') => (e: Event) => {
      this[field] = (e.target as HTMLInputElement).value;
      this.draw();
    };
    render(
      html`<div class="q-page login">
        ${header({ title: 'Qonvia欢迎您' })}
        <main class="q-content login__content">
          <div class="login__brand" aria-hidden="true">
            <div class="login__mark">Q</div>
            <div class="login__slogan">专业 · 高效 · 合规的医药拜访助手</div>
          </div>
          <form class="q-form" @submit=${(e: Event) => (e.preventDefault(), this.submit())} novalidate>
            <label class="q-field">
              <span class="q-field__label">手机号</span>
              <input class="q-field__input" name="mobile" type="tel" inputmode="numeric" autocomplete="username" placeholder="请输入手机号" maxlength="20" .value=${this.mobile} @input=${onInput('mobile')} />
              <button type="button" class="q-field__tool" aria-label="清除手机号" ?hidden=${!this.mobile} @click=${() => ((this.mobile = ''), this.draw())}>${CLEAR_ICON}</button>
            </label>
            <label class="q-field">
              <span class="q-field__label">密${NBSP4}码</span>
              <input class="q-field__input" name="password" type=${this.reveal ? 'text' : 'password'} autocomplete="current-password" placeholder="请输入密码" .value=${this.password} @input=${onInput('password')} />
              <button type="button" class="q-field__tool login__eye" aria-label=${this.reveal ? '隐藏密码' : '显示密码'} aria-pressed=${this.reveal ? 'true' : 'false'} data-eye=${this.reveal ? 'open' : 'closed'} @click=${() => ((this.reveal = !this.reveal), this.draw())}>${this.reveal ? EYE_OPEN : EYE_CLOSED}</button>
            </label>
          </form>
          <div class="login__actions">
            <button type="button" class="q-btn" ?disabled=${!this.canSubmit} @click=${() => this.submit()}>登录</button>
            <div class="login__links">
              <button type="button" class="q-link" @click=${() => void openScreen('page/login/register')}>免费注册</button>
              <button type="button" class="q-link" @click=${() => void openScreen('page/login/forgetPassword')}>找回密码</button>
            </div>
          </div>
          <div class="login__social" hidden>
            <div class="login__social-title">其他方式登录</div>
            <div class="login__social-row">
              <button type="button" class="login__circle login__circle--weixin" aria-label="微信登录" @click=${() => void this.thirdLogin('weixin')}>微</button>
              <button type="button" class="login__circle login__circle--qq" aria-label="QQ登录" @click=${() => void this.thirdLogin('qq')}>Q</button>
            </div>
          </div>
        </main>
      </div>`,
      document.body,
    );
  }
}

/** What the phone says about itself; only inside the phone runtime. */
function deviceDescription(): PhoneDescription | undefined {
  const rt = platform();
  if (!rt.available) return undefined;
  const d = rt.device;
  return { os: d.os(), networkinfo: d.networkType(), screen: d.screen(), display: d.display(), device: d.device() };
}

const CLEAR_ICON = html`<svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true"><circle cx="10" cy="10" r="8" fill="#c9cdd3"/><path d="M7 7l6 6M13 7l-6 6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/></svg>`;
const EYE_CLOSED = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" fill="none" stroke="currentColor" stroke-width="1.7"/><path d="M4 4l16 16" stroke="currentColor" stroke-width="1.7" stroke-linecap="round"/></svg>`;
const EYE_OPEN = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" fill="none" stroke="currentColor" stroke-width="1.7"/><circle cx="12" cy="12" r="2.8" fill="currentColor"/></svg>`;

login.start();
