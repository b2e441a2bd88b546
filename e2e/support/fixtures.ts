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
  phone: async ({ page, server }, use) => {
    const phone = new Phone(page, server);
    // before the test body, so that a time the test sets before launch stays
    await phone.installClock();
    await use(phone);
  },
});
