import { test as base } from '@playwright/test';
import { Phone } from './phone';
import { startServer, type ServerHandle } from './server';

export { expect } from '@playwright/test';

/** One real server per worker, a fresh browser context (empty store) per test. */
export const test = base.extend<{ phone: Phone }, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // the phone's clock is the test's: it runs with real time until a test sets, pauses or moves it (`page.clock`, `phone.hurry`)
  phone: async ({ page, server }, use) => {
    await page.clock.install();
    await use(new Phone(page, server));
  },
});
