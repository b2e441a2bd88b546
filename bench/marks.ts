/** Moments of the start-up, in epoch ms, taken inside the pages. */
export interface Marks {
  loginRendered?: number;
  /** the sign-in screen's pre-loaded window has begun to run: its page has arrived */
  loginReady?: number;
  /** the sign-in screen, connected to the phone, asked for the window it pre-loads */
  loginConnected?: number;
  tap?: number;
  homeRendered?: number;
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
  if (path.endsWith('/page/home/home.html')) when('main, .q-page', 'homeRendered');
})();`;
