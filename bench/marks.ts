/** Moments of the start-up, in epoch ms, taken inside the pages. */
export interface Marks {
  loginRendered?: number;
  /** the sign-in screen's pre-loaded window has begun to run: its page has arrived */
  loginReady?: number;
  /** the sign-in screen, connected to the phone, asked for the window it pre-loads */
  loginConnected?: number;
  tap?: number;
  homeRendered?: number;
  /** offline, the home tab's KPI tile tapped, and the KPI window drawn (a window that needs no data) */
  kpiTap?: number;
  kpiRendered?: number;
  /** offline, a news item tapped, and the activity window saying it cannot load */
  newsTap?: number;
  activityFailed?: number;
}

/**
 * Marks taken inside the pages themselves (epoch ms), so Playwright's polling
 * under a throttled CPU does not blur the figures. Plain script text: it runs
 * in every frame as it starts, untouched by the TypeScript loader.
 */
export const MARKS_SCRIPT = `(() => {
  const marks = (window.top.__marks ??= {});
  const path = location.pathname;
  const when = (selector, name) => {
    const check = () => { if (marks[name] === undefined && document.querySelector(selector)) marks[name] = Date.now(); };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  };
  if (path.endsWith('/page/login/login.html')) {
    when('input[name="mobile"]', 'loginRendered');
    document.addEventListener('pointerdown', (e) => {
      const b = e.target.closest && e.target.closest('button');
      if (b && b.textContent.trim() === '登录') marks.tap = Date.now();
    }, true);
  }
  // the sign-in screen pre-loads this window once it is connected to the phone
  if (path.endsWith('/page/login/threereg.html')) marks.loginReady ??= Date.now();
  // the moment it asks for it, one page load before that window runs
  if (window === window.top) when('iframe[data-window-id="threereg"]', 'loginConnected');
  if (path.endsWith('/page/home/home.html')) {
    when('main, .q-page', 'homeRendered');
    document.addEventListener('pointerdown', (e) => {
      if (!e.target.closest) return;
      const b = e.target.closest('button');
      if (b && b.textContent.trim() === '绩效') marks.kpiTap = Date.now();
      if (e.target.closest('.news')) marks.newsTap = Date.now();
    }, true);
  }
  if (path.endsWith('/page/kpi/kpi.html')) when('.kpi__picture', 'kpiRendered');
  if (path.endsWith('/page/home/activity.html')) when('#app_Error', 'activityFailed');
})();`;
