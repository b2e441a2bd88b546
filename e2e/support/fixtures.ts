import { expect, test as base } from '@playwright/test';
import { Phone } from './phone';
import { startServer, type ServerHandle } from './server';

export { expect };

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
    // a screen asking for a thumbnail size the image service does not make shows a broken picture
    const refusedThumbnails: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 400 && r.url().includes('imageView2')) refusedThumbnails.push(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    const phone = new Phone(page, server);
    // before the test body, so that a time the test sets before launch stays
    await phone.installClock();
    await use(phone);
    expect(refusedThumbnails, 'thumbnails asked at a size the image service does not make').toEqual([]);
  },
});
