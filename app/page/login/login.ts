/*
 * Signs the user in, either with mobile number and password or through a WeChat or QQ account.
 * Opening the screen first clears the old session, then loads the binding window ahead and
 * collects the phone's sign-in services in the background. Both ways end by storing the session
 * and moving to the main page, except that a third-party account not yet bound is handed to the
 * binding window through a cache record and an event. The typed text lives in fields, and each
 * change redraws the whole screen.
 */
import '../../core/styles/base.css';
import './login.css';
import type { AuthService } from '@qonvia/runtime';
import type { PhoneDescription, ThirdType } from '@qonvia/protocol';
// the start's own modules, not the core's index: it would bring every screen's shared code into the first start
import { BasePage } from '../../core/basePage';
import { cache, keys } from '../../core/cache';
import { closeWaiting, showWaiting } from '../../core/overlays';
import { platform } from '../../core/platform';
import { Service } from '../../core/serviceInstance';
import { typedMobile } from '../../core/text';
import { signOut, storeSession } from '../../core/user';
import { html, render } from '../../core/view';
import { accountForm, mobileField, passwordField } from '../../core/account/fields';
import { fetchLater } from '../../core/fetchLater';
import { header } from '../../core/header';
import { acceptMobile } from '../../core/account/mobileStep';
import { installBackKeyRule } from '../../shell/backKey';
import { sendEvent } from '../../shell/events';
import { openScreen, preloadScreen } from '../../shell/navigation';
import { toIndexPage } from '../../shell/session';
import { thirdLoginParams } from './thirdParty';

/** Sign-in with mobile number and password, or a bound WeChat / QQ account. */
class login extends BasePage {
  private mobile = '';
  private password = '';
  private reveal = false;
  /**
   * Keyed by the service's own id, which has to match the 'weixin' or 'qq' passed in by the
   * buttons.
   */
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
    // the main window's files wait for this screen's own: the window it pre-loads comes first
    void preloadScreen('page/login/threereg').then(async (id) => {
      // Without a window id there is nothing to wait for, so the later files are fetched at once.
      if (id) await rt.windows.whenReady(id);
      fetchLater();
    });
    rt.app.setStatusBarStyle('dark');
    installBackKeyRule();
    this.servicesKnown = (async () => {
      // A phone runtime without auth gives an empty list; the map then stays empty and a
      // third-party tap ends at the lookup.
      for (const s of (await rt.auth?.getServices()) ?? []) this.services.set(s.id, s);
    })();
    await this.servicesKnown;
  }

  /**
   * Governs only the button's disabled state. The form is handed submit as well, so submit checks
   * both fields again for itself.
   */
  private get canSubmit(): boolean {
    return typedMobile(this.mobile) !== '' && this.password !== '';
  }

  private submit(): void {
    const mobile = acceptMobile(this.mobile);
    if (!mobile) return;
    // the password goes as typed: blanks may belong to it
    if (!this.password) return platform().ui.toast('密码不能为空');
    // dc is added only when there is a description, so outside the phone runtime the request
    // carries no such field.
    const params: { mobile: string; password: string; dc?: PhoneDescription } = { mobile, password: this.password };
    const dc = deviceDescription();
    if (dc) params.dc = dc;
    showWaiting();
    Service.post(
      Service.method.account_login,
      params,
      (data) => {
        // The session is stored before the main page is asked for, and the overlay goes last so
        // that it covers the change. A failure only takes the overlay away: the typed number and
        // password stay for another try.
        storeSession(data);
        toIndexPage();
        closeWaiting();
      },
      () => closeWaiting(),
    );
  }

  /**
   * Runs in stages, each of which can end it: find the service, let the user approve, read the
   * profile, then ask the server whether the account is known.
   */
  private async thirdLogin(id: ThirdType): Promise<void> {
    // a tap right after the screen opened waits for the list rather than doing nothing
    await this.servicesKnown;
    const service = this.services.get(id);
    if (!service) return;
    const { ui } = platform();
    ui.showWaiting();
    // The overlay stays for two seconds at most, however long the approval takes. If login() needs
    // five, the overlay is gone after two and done() later clears a timer that has already fired,
    // which does no harm.
    const limit = setTimeout(() => ui.closeWaiting(), 2000);
    // Each way out after the timer starts goes through here; a timer left running could close an
    // overlay put up later by something else.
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
        // A reply without openId means that the account has no user yet. Its two ids are cached
        // before the event goes out, and the binding screen later adds the mobile number under the
        // same key.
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
    // Makes the input handler for one field. The redraw after each keystroke is what lets the
    // sign-in button switch between disabled and enabled.
    const set = (field: 'mobile' | 'password') => (value: string) => {
      this[field] = value;
      this.draw();
    };
    // Rendering into the same body again updates only the parts that changed, so the input being
    // typed in keeps its focus.
    render(
      html`<div class="q-page login">
        ${header({ title: 'Qonvia欢迎您' })}
        <main class="q-content login__content">
          <div class="login__brand" aria-hidden="true">
            <div class="login__mark">Q</div>
            <div class="login__slogan">专业 · 高效 · 合规的医药拜访助手</div>
          </div>
          ${accountForm(
            [
              mobileField({ value: this.mobile, onInput: set('mobile'), autocomplete: 'username' }),
              passwordField({
                value: this.password,
                onInput: set('password'),
                autocomplete: 'current-password',
                reveal: { shown: this.reveal, toggle: () => ((this.reveal = !this.reveal), this.draw()) },
              }),
            ],
            true,
            () => this.submit(),
          )}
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
  // Outside the phone runtime the device is not asked at all, and submit sends the request without
  // a description.
  const rt = platform();
  if (!rt.available) return undefined;
  const d = rt.device;
  return { os: d.os(), networkinfo: d.networkType(), screen: d.screen(), display: d.display(), device: d.device() };
}

login.start();
