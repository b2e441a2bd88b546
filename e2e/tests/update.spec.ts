/*
 * Takes the app through its update check with real packages and a server whose release line the
 * tests set. The way is the same in most cases: publish or set a line, sign in, move the phone's
 * clock 5 s to the check, then look at toast, dialog, requests and the service worker's state. An
 * optional package is downloaded in one run and installed at the next start, so those tests reload
 * the page to see the outcome. Below the minimum version, system and network decide between
 * dialog, installer and store page. Listeners are set up before the step that triggers them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { checkPackage, makePackage } from '@qonvia/protocol/updatePackage';
import { expect, test as base } from '../support/fixtures';
import type { Phone } from '../support/phone';
import { startServer, type ServerHandle } from '../support/server';
import {
  APP_ENV3,
  PACKAGE_102,
  SEEDED_LINE,
  docFileExists,
  fakeInstaller,
  filesKept,
  publishPackage,
  setReleaseLine,
  workerState,
} from '../support/updates';

/**
 * Where a downloaded package waits for the next start; its presence tells "downloaded" from
 * "installed or thrown away".
 */
const UP_FILE = '_doc/update/qon.wgt';
const BELOW_MIN = '当前版本低于最小运行版本，必须更新后使用';

// release lines are the server's: these tests have one of their own, set back after each
const test = base.extend<Record<never, never>, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // One server for the worker's whole life: what follows use() runs when the worker ends, not
      // after a single test.
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

// The server outlives the test, so a minimum of 1.1.0 left behind would bring its alert up in the
// next one.
test.afterEach(async ({ server }) => {
  await setReleaseLine(server, SEEDED_LINE);
});

const versionText = (phone: Phone) => phone.window('page/me/me').locator('[data-cell="版本"] .me-cell__value');

/** The answer to the update check the main window makes 5 s after its tabs. */
function versionReply(page: Page) {
  // The calls share one address, so the method's name in the body picks out the check. A request
  // without a body counts as empty text and does not match.
  return page.waitForResponse(
    (r) => r.url().endsWith('/qon/restful') && (r.request().postData() ?? '').includes('frame.appVersion.appVersionInfo'),
  );
}

/** Signed in on the phone's clock, then the 5 s to the update check. */
async function signedInUntilCheck(phone: Phone, query = ''): Promise<void> {
  // Installed before the launch, so that the app's 5 s timer is already one of the clock's.
  await phone.installClock();
  await phone.launch(query);
  await phone.signIn();
  await phone.expectShown('page/home/home');
  // Waiting starts before the clock moves; begun afterwards, it could miss an answer that was
  // already in.
  const reply = versionReply(phone.page);
  await phone.page.clock.runFor(5000);
  // The answer has arrived, but the app may not have acted on it yet, so callers go on with checks
  // that wait.
  await reply;
}

/**
 * The array fills as requests are made, from this call on, so take it before the sign-in.
 */
function packageRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/updates/')) seen.push(r);
  });
  return seen;
}

test.describe('optional updates', () => {
  test('a published version equal to the app’s does nothing', async ({ phone, page }) => {
    const downloads = packageRequests(page);
    await signedInUntilCheck(phone);
    // time for a download to begin, had the answer asked for one
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    await expect(phone.toast).toHaveCount(0);
    await expect(phone.dialog).toHaveCount(0);
    await expect(versionText(phone)).toHaveText('V1.0.1');
  });

  test('1.0.2 above a minimum of 1.0.0: downloaded quietly, installed at the next start, and the package is gone', async ({
    phone,
    page,
    server,
  }) => {
    const published = await publishPackage(server, PACKAGE_102, { min: '1.0.0' });
    const downloads = packageRequests(page);
    await signedInUntilCheck(phone);
    await expect(phone.toast).toHaveText('更新下载成功，重启后安装更新');
    await expect(phone.dialog).toHaveCount(0);
    // A single request, and for the package, not for the full installer.
    expect(downloads.map((r) => new URL(r.url()).pathname)).toEqual([published.increFile]);
    expect(await docFileExists(page, UP_FILE)).toBe(true);
    // still this version until the app starts again
    await expect(versionText(phone)).toHaveText('V1.0.1');
    // Names the build running now, whose cache has to be gone after the update.
    const before = await filesKept(page);

    await page.reload();
    // The installation happens during the start, hence the poll.
    await expect.poll(async () => (await workerState(page))?.current).toMatch(/^p-1\.0\.2-/);
    await phone.expectShown('page/home/home');
    await expect(versionText(phone)).toHaveText('V1.0.2');
    expect(await docFileExists(page, UP_FILE)).toBe(false);
    // it reached its first screen: kept for good, the build before it let go
    await expect.poll(async () => (await workerState(page))?.trial).toBe(false);
    expect(await page.evaluate(() => caches.keys())).not.toContain(`qon-files-${before.current}`);

    // and it is what starts from now on
    await page.reload();
    // The package file and the old build's cache are gone by now, so this start has to come from
    // what was installed.
    await phone.expectShown('page/home/home');
    await expect(versionText(phone)).toHaveText('V1.0.2');
  });

  test('a package with one byte changed is not installed: the app starts at its own version and the package is deleted', async ({
    phone,
    page,
    server,
  }) => {
    await publishPackage(server, PACKAGE_102, { min: '1.0.0' });
    const genuine = readFileSync(PACKAGE_102);
    const changed = Buffer.from(genuine);
    // XOR with 0x20 flips one bit, so the byte is sure to differ while the length stays the same.
    changed[Math.floor(changed.length / 2)] ^= 0x20;
    // The server keeps the genuine file; just what the phone receives is changed.
    await page.route('**/updates/*.wgt', (route) => route.fulfill({ status: 200, contentType: 'application/octet-stream', body: changed }));
    await signedInUntilCheck(phone);
    // The download itself counts as a success: the damage is found at the next start.
    await expect(phone.toast).toHaveText('更新下载成功，重启后安装更新');
    expect(await docFileExists(page, UP_FILE)).toBe(true);
    const before = await filesKept(page);

    await page.reload();
    await phone.expectShown('page/home/home');
    await expect(versionText(phone)).toHaveText('V1.0.1');
    await expect.poll(() => docFileExists(page, UP_FILE)).toBe(false);
    // The running build is the one from before, and no pending one is left for a later start.
    expect(await workerState(page)).toMatchObject({ current: before.current, pending: null });
  });

  test('an installed version that never reaches its first screen is rolled back at the next start', async ({ phone, page, server }) => {
    // 1.0.2 whose start page never starts the app
    const checked = await checkPackage(new Uint8Array(readFileSync(PACKAGE_102)));
    if (!checked.ok) throw new Error(checked.message);
    const files = new Map(checked.files);
    files.set('index.html', new TextEncoder().encode('<!doctype html><meta charset="utf-8"><title>Qonvia</title><body>'));
    const broken = join(tmpdir(), `qon-broken-${process.pid}-${Date.now()}.wgt`);
    // Packed anew instead of patched, so it passes the check that stops a changed byte and does
    // get installed. Its start page has no script, so the app cannot come up.
    writeFileSync(broken, await makePackage('1.0.2', files));
    await publishPackage(server, broken, { min: '1.0.0' });
    await signedInUntilCheck(phone);
    await expect(phone.toast).toHaveText('更新下载成功，重启后安装更新');
    const before = await filesKept(page);

    await page.reload();
    await expect.poll(async () => (await workerState(page))?.current).toMatch(/^p-1\.0\.2-/);
    // On trial until its first screen; the build to go back to is remembered as previous.
    expect(await workerState(page)).toMatchObject({ trial: true, previous: before.current });
    // no tab ever comes up in it
    await expect(phone.frameEl('page/home/home')).toHaveCount(0);

    // This start finds the trial still open, and that is what brings the old build back.
    await page.reload();
    await phone.expectShown('page/home/home');
    await expect(versionText(phone)).toHaveText('V1.0.1');
    const after = await workerState(page);
    expect(after).toMatchObject({ current: before.current, trial: false });
    // The version that did not start is noted, once.
    expect(after?.failed).toHaveLength(1);
  });

  test('a download that receives nothing in 3 s is aborted, and the app goes on working', async ({ phone, page, server }) => {
    await publishPackage(server, PACKAGE_102, { min: '1.0.0' });
    const held: Request[] = [];
    // the package's server answers nothing at all
    await page.route('**/updates/*.wgt', (route) => void held.push(route.request()));
    // Listens before the sign-in, so the abort cannot slip by.
    const failed = new Promise<Request>((resolve) => page.on('requestfailed', (r) => r.url().includes('/updates/') && resolve(r)));
    await signedInUntilCheck(phone);
    await expect.poll(() => held.length).toBe(1);
    // the app is used while it waits
    await phone.window('windex').getByRole('tab', { name: '动态' }).tap();
    await phone.expectShown('page/dynamic/dynamic');

    // The 3 s pass on the phone's clock, so the test does not sit through them.
    await page.clock.runFor(3000);
    expect((await failed).url()).toBe(held[0].url());
    await phone.window('windex').getByRole('tab', { name: '首页' }).tap();
    await phone.expectShown('page/home/home');
    await expect(phone.window('page/home/home').locator('.news').first()).toBeVisible();
    // Still the one request: the aborted download is not tried again here, and nothing is said to
    // the user.
    expect(held).toHaveLength(1);
    await expect(phone.toast).toHaveCount(0);
    expect(await docFileExists(page, UP_FILE)).toBe(false);
  });
});

test.describe('below the minimum version', () => {
  test('Android without Wi-Fi: "1.1.0 新版发布" asks to update, and "取消" quits', async ({ phone, page, server }) => {
    // Both numbers are above the app's 1.0.1, which makes the update compulsory.
    await setReleaseLine(server, { version: '1.1.0', minVersion: '1.1.0' });
    await signedInUntilCheck(phone, '?os=Android&net=4g');
    await expect(phone.dialog.locator('.rt-dialog__title')).toHaveText('1.1.0 新版发布');
    await expect(phone.dialog.locator('.rt-dialog__msg')).toHaveText(BELOW_MIN);
    // A list given to toHaveText fixes the number and the order of the buttons too.
    await expect(phone.dialog.getByRole('button')).toHaveText(['更新', '取消']);
    await phone.dialog.getByRole('button', { name: '取消' }).tap();
    await expect(page.locator('.rt-root')).toHaveAttribute('data-app-state', 'quit');
  });

  test('Android on Wi-Fi: the alert, then the full installer downloaded and handed to the system', async ({ phone, page, server }) => {
    const installer = fakeInstaller();
    const published = await publishPackage(server, PACKAGE_102, { min: '1.0.0', apk: installer });
    // Set after publishing, which states a minimum of 1.0.0: this is what lifts it above the app's
    // 1.0.1.
    await setReleaseLine(server, { version: '1.1.0', minVersion: '1.1.0' });
    await signedInUntilCheck(phone, '?os=Android&net=wifi');
    await expect(phone.dialog.locator('.rt-dialog__title')).toHaveText('更新提示');
    await expect(phone.dialog.locator('.rt-dialog__msg')).toHaveText(BELOW_MIN);
    // Both waits begin before the tap that sets off the request and the download.
    const handedOver = page.waitForEvent('download');
    const fetched = page.waitForRequest((r) => r.url().endsWith(published.appFile!));
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    await fetched;
    const download = await handedOver;
    expect(download.suggestedFilename()).toBe('qon.apk');
    // The same content shows that the published installer itself was handed over, not just a file
    // of that name.
    expect(readFileSync(await download.path(), 'utf8')).toBe(readFileSync(installer, 'utf8'));
  });

  test('iOS outside production: the developer-version alert and nothing else', async ({ phone, page, server }) => {
    await setReleaseLine(server, { version: '1.1.0', minVersion: '1.1.0' });
    // Collects any page the app opens, so the empty list at the end proves that no store page came
    // up.
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await signedInUntilCheck(phone, '?os=iOS');
    await expect(phone.dialog.locator('.rt-dialog__msg')).toHaveText(
      '当前版本低于最小运行版本，必须更新后运行，当前版本为开发版，请联系开发人员为您更新新版本',
    );
    await expect(phone.dialog.locator('.rt-dialog__title')).toHaveText('提示');
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    await expect(phone.dialog).toHaveCount(0);
    expect(popups).toEqual([]);
    await expect(page.locator('.rt-root')).toHaveAttribute('data-app-state', 'running');
  });
});

// a build of environment 3 (production) needs a server of its own to serve it
const production = base.extend<Record<never, never>, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ QONVIA_APP_DIR: APP_ENV3 });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

production('iOS in production: below the minimum the store page opens', async ({ phone, page, server }) => {
  // The store address is a page of the test server, so the test does not depend on an outside
  // site.
  const store = `${server.url}/pub/agreement.html?store=qonvia`;
  // The last argument puts the line on environment 3, the one this build belongs to.
  await setReleaseLine(server, { version: '1.1.0', minVersion: '1.1.0', iosStorePath: store }, 3);
  // Awaited from before the sign-in, because the page opens on the check's answer without any tap.
  const opened = page.context().waitForEvent('page');
  await signedInUntilCheck(phone, '?os=iOS');
  expect((await opened).url()).toBe(store);
  await expect(phone.dialog).toHaveCount(0);
});
