import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const HTML = /\.html(\.(br|gz))?$/;
const HOST = /[\\/]host\.html(\.(br|gz))?$/;
/**
 * A window's page is kept a few minutes: on the first start, before the phone
 * keeps the app's files, the main window opened after the sign-in is the launch
 * page again, and one revalidation less is one round trip less on a slow link.
 * The phone's own set of files is fetched past this cache. In development each
 * new build shows at once.
 */
const PAGE_CACHE = 'public, max-age=300';

/**
 * The built app: hashed files under assets/ are cached for good, the host
 * page `/` is revalidated on every start, the windows' pages kept a while.
 */
export async function appRoutes(app: FastifyInstance, appDir: string | null, dev: boolean): Promise<void> {
  const pages = dev ? 'no-cache' : PAGE_CACHE;
  if (!appDir || !existsSync(appDir)) return;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    preCompressed: true,
    index: false,
    cacheControl: false,
    setHeaders(res, path) {
      if (path.includes('/assets/')) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      else if (HOST.test(path)) res.setHeader('cache-control', 'no-cache');
      else if (HTML.test(path)) res.setHeader('cache-control', pages);
    },
  });
  if (existsSync(join(appDir, 'host.html'))) {
    app.get('/', (_req, reply) => reply.sendFile('host.html'));
  }
}
