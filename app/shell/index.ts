import '../core/styles/base.css';
import './index.css';
import { BasePage } from '../core/basePage';
import { onDoubleTap } from '../core/gestures';
import { html, nothing, render } from '../core/view';
import { log } from '../core/log';
import { platform } from '../core/platform';
import { config } from '../core/config';
import { signOut } from '../core/user';
import { hasStoredSession } from '../core/storedSession';
import { getVer } from '../core/update';
import { installBackKeyRule } from './backKey';
import { initApp, STATUS_BAR_COLOR } from './initApp';
import { openScreen } from './navigation';
import { installPendingUpdate } from './pendingUpdate';
import { START_SIGN_IN } from './startWindows';
import { screenUrl } from './screens';
import { sendEvent } from './events';
import { ADD_ICON, TABS, type HeaderAction } from './tabs';

/** How long the hidden tabs wait at most for the visible one to load. */
const FIRST_TAB_HEAD_START_MS = 1500;

/** The start screen and, once signed in, the main window with its four tabs. */
class Index extends BasePage {
  private tabsBuilt = false;
  private active = 0;
  private action: HeaderAction | null = null;
  /**
   * True from the start of a tab switch until the old tab is hidden; taps in that time are
   * dropped, not queued.
   */
  private switching = false;

  override initHtml(): void {
    this.draw();
  }

  override initEvent(): void {
    const rt = platform();
    rt.windows.setBackGesture('none');
    rt.app.setStatusBarBackground(STATUS_BAR_COLOR);
    // Needs the header in the document, so the first draw has to come before this.
    onDoubleTap(document.getElementById('header') as HTMLElement, () => this.scrollVisibleTabToTop());
    // another window brings a tab to the front (staff authentication ends on the Me tab)
    rt.windows.provide('showTab', (name) => {
      const index = TABS.findIndex((t) => t.window === name);
      if (index >= 0) void this.switchTo(index);
    });
    rt.ready(() => void this.startUp());
  }

  private async startUp(): Promise<void> {
    const rt = platform();
    // the host decided the same way and is loading the sign-in already (startWindows)
    if (!hasStoredSession(rt.store)) {
      signOut();
      initApp();
      const id = await openScreen(START_SIGN_IN.name, { id: START_SIGN_IN.id, waiting: false });
      // the version that runs has reached a screen the user can work with
      if (id && (await rt.windows.whenReady(id))) rt.app.confirmStarted();
      return;
    }
    installBackKeyRule();
    if (await installPendingUpdate()) return;
    log('进入系统:::' + config.version);
    const { firstReady } = await this.buildTabs();
    // the version that runs has reached a screen the user can work with
    void firstReady.then((ok) => ok && rt.app.confirmStarted());
    setTimeout(initApp, 1000);
    setTimeout(getVer, 5000);
  }

  /** Resolves once the tabs exist, with whether the first one has come up. */
  private async buildTabs(): Promise<{ firstReady: Promise<boolean> }> {
    const { windows } = platform();
    const me = windows.currentId;
    for (const child of await windows.children(me)) await windows.close(child.id, { animation: 'none' });
    const create = (tab: (typeof TABS)[number]) =>
      windows.create(screenUrl(tab.window), { id: tab.window, parent: me, styles: { top: 44, bottom: 50 } });
    const [first, ...rest] = TABS;
    await create(first);
    await windows.show(first.window, { animation: 'none' });
    this.active = 0;
    this.setHeaderFor(0);
    // the visible tab loads alone first; the hidden ones would only slow it down
    const firstReady = windows.whenReady(first.window);
    await Promise.race([firstReady, new Promise((r) => setTimeout(r, FIRST_TAB_HEAD_START_MS))]);
    for (const tab of rest) await create(tab);
    this.tabsBuilt = true;
    this.draw();
    return { firstReady };
  }

  private async switchTo(index: number): Promise<void> {
    // A request for the tab already in front ends here too, which also keeps its header status
    // from being reset.
    if (!this.tabsBuilt || index === this.active || this.switching) return;
    const { windows } = platform();
    const previous = this.active;
    this.switching = true;
    try {
      // The new tab is shown before the old one is hidden, so there is no moment without a tab. If
      // showing fails, `active` still names the old tab and `finally` allows another try.
      await windows.show(TABS[index].window, { animation: 'none' });
      this.active = index;
      this.setHeaderFor(index);
      this.draw();
      await windows.hide(TABS[previous].window, { animation: 'none' });
    } finally {
      this.switching = false;
    }
  }

  private setHeaderFor(index: number): void {
    const a = TABS[index].action;
    // a tab switch replaces the header, so the action's status starts again
    this.action = a ? { ...a, status: '0' } : null;
  }

  private tapAction(): void {
    if (!this.action) return;
    // The status is sent before it flips: the first tap sends "0", the second "1", the third "0"
    // again.
    sendEvent(this.action.target, this.action.event, { status: this.action.status });
    this.action.status = this.action.status === '0' ? '1' : '0';
  }

  private scrollVisibleTabToTop(): void {
    if (this.tabsBuilt) platform().windows.run(TABS[this.active].window, 'scrollToTop');
  }

  private draw(): void {
    const tab = TABS[this.active];
    render(
      html`<header id="header" class="q-header index-header">
          <h1 class="q-header__title">${this.tabsBuilt ? tab.title : 'Qonvia'}</h1>
          <div class="q-header__right">
            ${
              this.action
                ? html`<button type="button" class="q-header__action" aria-label="发布与更多" data-status=${this.action.status} @click=${() => this.tapAction()}>${ADD_ICON}</button>`
                : nothing
            }
          </div>
        </header>
        <main class="index-content"></main>
        <nav class="tabbar" aria-label="主导航" ?hidden=${!this.tabsBuilt}>
          <div class="tabbar__tabs" role="tablist">
          ${TABS.map(
            (t, i) =>
              html`<button
                type="button"
                role="tab"
                class="tabbar__item ${i === this.active ? 'tabbar__item--active' : ''}"
                aria-selected=${i === this.active ? 'true' : 'false'}
                data-tab=${i}
                @click=${() => void this.switchTo(i)}
              >
                ${t.icon(i === this.active)}<span class="tabbar__label">${t.label}</span>
              </button>`,
          )}
          </div>
        </nav>`,
      document.body,
    );
  }
}

Index.start();
