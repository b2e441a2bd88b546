import type { Page } from '@playwright/test';
import { windowChecks, type PhoneDriver, type RemoteWindows, type Seen } from '@qonvia/runtime/conformance';
import { expect, test } from '../support/fixtures';
import { HARNESS } from '../support/harness';

type Rt = { windows: Record<string, (...args: unknown[]) => unknown> };

/** The browser host in Chromium, each window a recording page, driven as the fake phone is in its own run of these checks. */
function browserDriver(page: Page): PhoneDriver {
  // the newest frame of an id: a window made anew may stand beside the old one for a moment
  const frame = async (id: string) => {
    const handle = await page.locator(`iframe[data-window-id="${id}"]`).last().elementHandle();
    const f = (await handle.contentFrame())!;
    await f.waitForFunction(() => (window as unknown as { readyAt: number }).readyAt > 0);
    return f;
  };
  const call = async <T>(from: string, fn: string, args: unknown[]): Promise<T> =>
    (await frame(from)).evaluate(({ fn, args }) => (window as unknown as { rt: Rt }).rt.windows[fn](...args), { fn, args }) as Promise<T>;
  return {
    launchId: 'launch',
    page: (options = {}) => `${HARNESS}${options.takeBack ? '?takeBack' : ''}`,
    windows(from): RemoteWindows {
      const remote =
        (fn: string) =>
        (...args: unknown[]) =>
          call<never>(from, fn, args);
      return {
        open: remote('open'),
        create: remote('create'),
        get: remote('get'),
        children: remote('children'),
        whenReady: remote('whenReady'),
        show: remote('show'),
        hide: remote('hide'),
        close: remote('close'),
        send: remote('send'),
        run: remote('run'),
        back: remote('back'),
        extras: remote('extras'),
      };
    },
    seen: async (id) => (await frame(id)).evaluate(() => (window as unknown as { seen: Seen }).seen),
    backKey: () => page.keyboard.press('Escape'),
    eventually: (assertion) => expect(assertion).toPass({ timeout: 5000 }),
  };
}

test.describe('window behaviour of the browser host', () => {
  for (const check of windowChecks) {
    test(check.name, async ({ phone, page }) => {
      await phone.launch(`?launch=${encodeURIComponent(HARNESS)}`);
      await check.run(browserDriver(page), expect);
    });
  }
});
