import type { FastifyInstance } from 'fastify';
import { cleanLeftovers } from './images/leftovers';
import { forgetOldFailures } from './modules/account/signInLock';
import { forgetExpiredEnvelopes } from './rpc/replay';
import type { Settings } from './settings';

/**
 * Cleaning that nothing else triggers: files a crash left in the image store,
 * envelope signatures past their window, sign-in failures long forgotten.
 * Runs once before the server takes requests, then periodically.
 */
export async function startHousekeeping(app: FastifyInstance, settings: Settings, clock: () => number): Promise<void> {
  const { db } = app;
  const run = async () => {
    const now = clock();
    const leftovers = await cleanLeftovers(db, settings.mediaDir, now, settings.leftoverAgeSeconds * 1000);
    const envelopes = await forgetExpiredEnvelopes(db, now);
    const failures = await forgetOldFailures(db, now);
    if (leftovers.partial || leftovers.orphaned) app.log.info({ ...leftovers }, 'image store leftovers removed');
    return { ...leftovers, envelopes, failures };
  };

  await run();
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    run()
      .catch((err: unknown) => app.log.error({ err }, 'housekeeping failed'))
      .finally(() => (running = false));
  }, settings.housekeepingSeconds * 1000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
