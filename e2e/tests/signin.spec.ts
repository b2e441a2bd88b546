/*
 * Covers what the phone shows at a start, depending on the token it holds, and what the sign-in
 * screen does with its input. The cases run from a fresh install, through rejected input and a
 * wrong password, to the demo sign-in that builds the main window and its four tabs. The last two
 * reload the page with a token in storage: a real one leads straight to the main window, the
 * default one back to the sign-in.
 */
import { DEVELOPMENT_DEFAULT_TOKEN } from '@qonvia/protocol';
import { DEMO_PASSWORD, DEMO_REP } from '../support/phone';
import { expect, test } from '../support/fixtures';

test.describe('first start and sign-in', () => {
  test('a fresh install opens the sign-in screen and builds no tab window', async ({ phone }) => {
    await phone.launch();
    await phone.expectShown('login');
    const login = phone.window('login');
    await expect(login.getByRole('heading', { name: 'Qonvia欢迎您' })).toBeVisible();
    // the launch window shows nothing of its own and has no children
    const ids = (await phone.windows()).map((w) => w.id);
    // Sorted, because the order in which the windows are made does not matter. The list is exact,
    // so a main window or a tab would fail it.
    expect(ids.sort()).toEqual(['launch', 'login', 'threereg']);
  });

  test('"登录" waits for both fields, and a number the rule rejects is not sent', async ({ phone }) => {
    await phone.launch();
    const login = phone.window('login');
    const button = login.getByRole('button', { name: '登录' });
    await expect(button).toBeDisabled();
    // Eleven digits that the rule still rejects: the button looks at whether both fields are
    // filled, and the number itself is judged at the tap.
    await login.locator('input[name="mobile"]').fill('12345678901');
    await expect(button).toBeDisabled();
    await login.locator('input[name="password"]').fill('x');
    await expect(button).toBeEnabled();
    await login.locator('input[name="password"]').fill('');
    await expect(button).toBeDisabled();
    await login.locator('input[name="password"]').fill('secret');
    await button.tap();
    await expect(phone.toast).toHaveText('手机号填写错误');
    expect(phone.calls('frame.account.login')).toHaveLength(0);
  });

  test('the eye shows and hides the password', async ({ phone }) => {
    await phone.launch();
    const login = phone.window('login');
    const input = login.locator('input[name="password"]');
    await input.fill('secret');
    await expect(input).toHaveAttribute('type', 'password');
    await login.getByRole('button', { name: '显示密码' }).tap();
    await expect(input).toHaveAttribute('type', 'text');
    await login.getByRole('button', { name: '隐藏密码' }).tap();
    await expect(input).toHaveAttribute('type', 'password');
  });

  test("a wrong password shows the server's own message and removes the waiting overlay", async ({ phone }) => {
    await phone.launch();
    await phone.signIn(DEMO_REP, 'not-the-password');
    const toast = phone.toast;
    await expect(toast).toBeVisible();
    // The wording belongs to the server, so the test asks just for some text that is not one of
    // the app's network messages.
    const message = await toast.textContent();
    expect(message).toBeTruthy();
    // the text comes from the service: the app has no sign-in error text of its own
    expect(message).not.toMatch(/网路|连接超时/);
    // An overlay left behind would keep the user from trying again.
    await expect(phone.window('login').locator('#app_LOADING')).toHaveCount(0);
    expect(phone.calls('frame.account.login')[0].params).toMatchObject({ mobile: DEMO_REP, password: 'not-the-password' });
    expect(phone.calls('frame.account.login')[0].params.dc).toMatchObject({ networkinfo: expect.any(Number) });
  });

  test('the demo sign-in opens exactly one main window with four tabs, the first visible', async ({ phone }) => {
    await phone.launch();
    await phone.signIn(DEMO_REP, DEMO_PASSWORD);
    await phone.expectShown('windex');
    await phone.expectShown('page/home/home');
    // the hidden tabs are made once the visible one has loaded (or a moment later)
    const tabs = async () => (await phone.windows()).filter((w) => w.parent === 'windex');
    await expect
      .poll(async () => (await tabs()).map((t) => t.id))
      .toEqual(['page/home/home', 'page/dynamic/dynamic', 'page/school/school', 'page/me/me']);
    // The poll above has settled the order of the tabs, so the first value is the home tab's.
    expect((await tabs()).map((t) => t.visible)).toEqual([true, false, false, false]);
    const all = await phone.windows();
    expect(all.filter((w) => w.id === 'windex')).toHaveLength(1);
    // The launch window is closed once the main window has taken over.
    expect(all.find((w) => w.id === 'launch')).toBeUndefined();
    expect(await phone.store('token_')).toMatch(/^[0-9A-F]{32}$/);
    expect(await phone.store('openId_')).toBeTruthy();
    // A missing key becomes JSON null, which fails the match.
    expect(JSON.parse((await phone.store('cindexData_')) ?? 'null')).toMatchObject({ news: expect.any(Array) });
    // The value is a JSON string with a comma at both ends, such as ',a,b,'. A key not stored yet
    // reads as an empty text, which does not match, so the poll goes on.
    await expect.poll(async () => JSON.parse((await phone.store('cfun')) ?? '""')).toMatch(/^,(.+,)+$/);
  });

  test('a kept session starts straight on the main window: the sign-in is never loaded, so the session stays', async ({ phone, page }) => {
    await phone.signedIn();
    const token = await phone.store('token_');
    await page.reload();
    await phone.expectShown('page/home/home');
    expect((await phone.windows()).map((w) => w.id)).not.toContain('login');
    // The same token as before the reload, so the session was kept and not replaced by a new one.
    expect(await phone.store('token_')).toBe(token);
  });

  test('the default token a request leaves before any sign-in is no session: the next start opens the sign-in, not the main window', async ({
    phone,
    page,
  }) => {
    await phone.launch();
    await phone.expectShown('login');
    // what the service stores when a screen asks something before any sign-in (registration, a code, a lost-session race)
    await page.evaluate((t) => localStorage.setItem('token_', t), process.env.QONVIA_DEFAULT_TOKEN || DEVELOPMENT_DEFAULT_TOKEN);
    // Emptied in place, so that the calls looked at below belong to the restart alone.
    phone.sent.length = 0;
    await page.reload();
    await phone.expectShown('login');
    const ids = (await phone.windows()).map((w) => w.id);
    expect(ids.sort()).toEqual(['launch', 'login', 'threereg']);
    expect(phone.calls('qon.page.index')).toHaveLength(0);
  });
});
