/*
 * Draws the Me tab from a held copy of the stored user and opens the screens behind its entries.
 * The copy changes only when a userInfo event arrives, upon which the record is read again and the
 * page rendered anew. Profile, feedback, settings and QR code are one screen opened at different
 * fragments, while authentication first checks the held copy. The tab also offers a scrollToTop
 * function to be called by name.
 */
import '../../core/styles/base.css';
import './cells.css';
import './me.css';
import { BasePage, User, type StoredUser, cache, config, fmt, html, keys, nothing, platform, render } from '../../core';
import { lessMotion } from '@qonvia/runtime/widgets';
import { onTap } from '../../core/tap';
import { onEvent } from '../../shell/events';
import { openScreen } from '../../shell/navigation';
import { cell, group } from './cells';
import {
  AUTH_ICON,
  CHEVRON,
  DOCTOR_ICON,
  FEEDBACK_ICON,
  FILE_ICON,
  INFO_ICON,
  QR_ICON,
  SETTING_ICON,
  SHARE_ICON,
  TERMINAL_ICON,
} from './icons';
import { isAuthenticated } from './profile/record';

/**
 * Serves both as the size handed to fmt for the picture's address and as the width and height of
 * the img, so the two change together.
 */
export const AVATAR_SIZE = 42;

/** The Me tab: the user's avatar, nickname and sex, staff authentication and the entries of the own corner. */
class Me extends BasePage {
  /**
   * authenticate() and draw() both judge by this copy, so a change stored without a userInfo event
   * shows in neither.
   */
  private user: StoredUser = User.get();

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    const { windows } = platform();
    // every sender stored the record before it told us
    onEvent('userInfo', () => {
      this.user = User.get();
      this.draw();
    });
    // The element is looked up at call time and a missing one is passed over; with less motion
    // asked for, the page jumps instead of gliding.
    windows.provide('scrollToTop', () =>
      document.getElementById('me-scroll')?.scrollTo({ top: 0, behavior: lessMotion() ? 'instant' : 'smooth' }),
    );
  }

  /** The profile screen, at one of its sub-views; a new window each time, so it reads the record afresh. */
  private openProfile(first?: string): void {
    // Without a sub-view the spread adds nothing: openProfile() passes { fresh: true },
    // openProfile('setting') passes { fresh: true, hash: 'setting' }.
    void openScreen('page/me/me_info', { fresh: true, ...(first && { hash: first }) });
  }

  private authenticate(): void {
    // The cell stays tappable after authentication, only its chevron goes, so a second run is
    // stopped here with a toast.
    if (isAuthenticated(this.user)) {
      platform().ui.toast('您已完成员工认证');
      return;
    }
    // from here the authentication ends on this tab, whatever page a gate stored before
    cache.set(keys.cRedirect, '');
    // Opened after the key is emptied, since me_code reads it on leaving to choose between a
    // stored page and this tab.
    void openScreen('page/me/me_authentication', { fresh: true });
  }

  private draw(): void {
    const u = this.user;
    // An empty result here draws the blank span in place of the picture.
    const head = fmt('f-img-src', u.head, AVATAR_SIZE);
    const authed = isAuthenticated(u);
    render(
      html`<div class="q-page me">
        <main class="q-content" id="me-scroll">
          <section class="me-profile">
            <button type="button" class="me-profile__main" ${onTap(() => this.openProfile())}>
              ${
                head
                  ? html`<img class="me-avatar" src=${head} width=${AVATAR_SIZE} height=${AVATAR_SIZE} alt="" />`
                  : html`<span class="me-avatar me-avatar--none" aria-hidden="true"></span>`
              }
              <span class="me-profile__text">
                <span class="me-profile__nick">${u.nick || '未设置昵称'}</span>
                <span class="me-profile__sex">${u.sex || nothing}</span>
              </span>
              <span class="q-sr-only">，个人信息</span>
            </button>
            <button type="button" class="me-profile__qr" aria-label="我的二维码" ${onTap(() => this.openProfile('pageMeQRcode'))}>${QR_ICON}${CHEVRON}</button>
          </section>
          ${group([
            cell({
              key: 'auth',
              label: '用户认证',
              icon: { art: AUTH_ICON, tone: 'green' },
              value: html`<span class=${authed ? 'me-state me-state--on' : 'me-state'}>${authed ? '已认证' : '未认证'}</span>`,
              onTap: () => this.authenticate(),
              chevron: !authed,
            }),
          ])}
          ${group([
            cell({
              key: 'terminals',
              label: '关联终端',
              icon: { art: TERMINAL_ICON, tone: 'blue' },
              onTap: () => void openScreen('page/me/innertagend'),
            }),
            cell({
              key: 'doctors',
              label: '关联医生',
              icon: { art: DOCTOR_ICON, tone: 'orange' },
              onTap: () => void openScreen('page/me/innerdortor'),
            }),
          ])}
          ${group([cell({ key: 'feedback', label: '吐槽', icon: { art: FEEDBACK_ICON, tone: 'violet' }, onTap: () => this.openProfile('feedback') })])}
          ${group([cell({ key: 'setting', label: '设置', icon: { art: SETTING_ICON, tone: 'grey' }, onTap: () => this.openProfile('setting') })])}
          ${group(
            [
              cell({ label: '文件', icon: { art: FILE_ICON, tone: 'blue' } }),
              cell({ label: '分享', icon: { art: SHARE_ICON, tone: 'green' } }),
              cell({ label: '版本', icon: { art: INFO_ICON, tone: 'grey' }, value: `V${config.version}` }),
              cell({ label: '关于', icon: { art: INFO_ICON, tone: 'grey' } }),
            ],
            { hidden: true },
          )}
        </main>
      </div>`,
      document.body,
    );
  }
}

Me.start();
