import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/connect';
import type { Db } from './db/database';
import { startHousekeeping } from './housekeeping';
import { appRoutes } from './http/app';
import { connectionOptions, limitConnections } from './http/connections';
import { corsPolicy } from './http/cors';
import { devRoutes } from './http/dev';
import { devTopicsRoute } from './http/devTopics';
import { reportFailures } from './http/errors';
import { healthRoute } from './http/health';
import { imagesRoute } from './http/images';
import { pubRoutes } from './http/pub';
import { updateRoutes } from './http/updates';
import { photosRoute } from './http/photos';
import { configurePools } from './limits/pools';
import { RateLimits } from './limits/rateLimits';
import { methodRegistry } from './modules/index';
import { DevSmsProvider } from './modules/sms/devProvider';
import { UnconfiguredSmsProvider, type SmsProvider } from './modules/sms/provider';
import { BODY_LIMIT, restfulRoute } from './rpc/route';
import { ensureBaseData, seedIfEmpty } from './seed/index';
import { SessionStore } from './sessions/store';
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

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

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

  const db = await openDatabase(settings.dataDir);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  try {
    await ensureBaseData(db);
    if (settings.seedDemo) await seedIfEmpty(db, settings.dataDir, settings.demoPassword, clock(), app.log);
  } catch (err) {
    await db.destroy();
    throw err;
  }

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

  const devOutbox = settings.dev ? new DevSmsProvider(app.log, clock) : null;
  const sms = options.sms ?? devOutbox ?? new UnconfiguredSmsProvider();

  await startHousekeeping(app, settings, clock);

  await corsPolicy(app, settings);
  await healthRoute(app, db);
  const sessions = new SessionStore(db, settings);
  const limits = new RateLimits(settings);
  await restfulRoute(app, { db, settings, clock, sms, sessions, methods: methodRegistry(), limits });
  await imagesRoute(app, db, settings, limits);
  await photosRoute(app, db, settings, clock);
  await pubRoutes(app);
  await updateRoutes(app, settings.dataDir);
  if (settings.dev && devOutbox) await devRoutes(app, db, sessions, devOutbox, clock);
  if (settings.dev) await devTopicsRoute(app, db, settings.dataDir, clock);
  await appRoutes(app, settings.appDir);
  return app;
}
