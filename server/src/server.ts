import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { startHousekeeping } from './housekeeping';
import { appRoutes } from './http/app';
import { connectionOptions, limitConnections } from './http/connections';
import { corsPolicy } from './http/cors';
import { devRoutes } from './http/dev';
import { devMessagesRoute } from './http/devMessages';
import { devNewsRoute } from './http/devNews';
import { devTopicsRoute } from './http/devTopics';
import { reportFailures } from './http/errors';
import { healthRoute } from './http/health';
import { imagesRoute } from './http/images';
import { pubRoutes } from './http/pub';
import { updateRoutes } from './http/updates';
import { photosRoute } from './http/photos';
import { videosRoute } from './http/videos';
import { moveLegacyMedia } from './images/legacyFolders';
import { configurePools } from './limits/pools';
import { methodRegistry } from './modules/index';
import type { SmsProvider } from './modules/sms/provider';
import { changesPlugin } from './plugins/changes';
import { databasePlugin } from './plugins/database';
import { limitsPlugin } from './plugins/limits';
import { repliesPlugin } from './plugins/replies';
import { sessionsPlugin } from './plugins/sessions';
import { settingsPlugin } from './plugins/settings';
import { smsPlugin } from './plugins/sms';
import { batchedCommitsOf } from './db/batchedCommits';
import { ALL_AREAS } from './replies/index';
import { BODY_LIMIT, restfulRoute } from './rpc/route';
import { ensureBaseData, seedIfEmpty } from './seed/index';
import type { Settings } from './settings';

export interface BuildOptions {
  /** the clock for time stamps, code and session expiry; tests move it */
  now?: () => number;
  /** an SMS gateway; by default the development outbox in development mode, none otherwise */
  sms?: SmsProvider;
  /** Fastify's logger option; by default pino at the configured level */
  logger?: FastifyServerOptions['logger'];
}

const ACCESS_LOG_LEVELS = new Set(['trace', 'debug', 'info']);

/** Builds the service on its data folder (migrated, and seeded with the demo company when asked); the caller listens. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const clock = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel },
    // one access line per request from the hook below, without bodies or query strings
    logController: new LogController({ disableRequestLogging: true }),
    // a child logger per request costs the busiest route a tenth of its throughput;
    // the lines that concern a request carry its reqId themselves
    childLoggerFactory: (logger) => logger,
    bodyLimit: BODY_LIMIT,
    ...connectionOptions(settings.http),
  });
  limitConnections(app.server, settings.http.connectionsPerAddress, app.log);
  reportFailures(app);
  configurePools(settings);

  await app.register(settingsPlugin, { settings, clock });
  await moveLegacyMedia(settings.dataDir, settings.mediaDir, app.log);
  await app.register(databasePlugin);
  await app.register(changesPlugin);
  try {
    await ensureBaseData(app.db);
    if (settings.seedDemo) await seedIfEmpty(app.db, settings.mediaDir, settings.demoPassword, clock(), app.log);
  } catch (err) {
    await app.close();
    throw err;
  }
  // from here on the writes of one turn are committed together
  batchedCommitsOf(app.db)?.start(app.db);
  await app.register(sessionsPlugin);
  await app.register(smsPlugin, { provider: options.sms });
  await app.register(repliesPlugin);
  await app.register(limitsPlugin);

  // one access line per request; not even registered when the level is above info
  if (ACCESS_LOG_LEVELS.has(app.log.level)) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          reqId: request.id,
          method: request.method,
          route: request.routeOptions.url ?? '(none)',
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
          ...(request.rpc && { m: request.rpc.m, code: request.rpc.code }),
        },
        'request',
      );
    });
  }

  await startHousekeeping(app, settings, clock);

  const { db } = app;
  await corsPolicy(app, settings);
  await healthRoute(app);
  await app.register(restfulRoute, { methods: methodRegistry() });
  await imagesRoute(app, db, settings, app.limits);
  await photosRoute(app, db, settings, clock);
  await videosRoute(app, settings);
  await pubRoutes(app);
  await updateRoutes(app, settings.mediaDir);
  await app.register(async (dev) => {
    // the test helpers write behind the methods' back: no kept reply outlives one
    dev.addHook('onSend', async () => app.keptReplies.changed(db, ALL_AREAS));
    const { smsOutbox } = app;
    if (smsOutbox) await devRoutes(dev, db, app.sessions, smsOutbox, clock);
    if (settings.dev) await devTopicsRoute(dev, db, settings.mediaDir, clock);
    if (settings.dev) await devNewsRoute(dev, clock);
    if (settings.dev) await devMessagesRoute(dev, db, app.caches, clock);
  });
  await appRoutes(app, settings.appDir, settings.dev);
  return app;
}
