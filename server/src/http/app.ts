import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const HTML = /\.html(\.(br|gz))?$/;

/**
 * The built app: hashed files under assets/ are cached for good, pages are
 * revalidated on every load, and `/` is the phone host page.
 */
export async function appRoutes(app: FastifyInstance, appDir: string | null): Promise<void> {
  if (!appDir || !existsSync(appDir)) return;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    preCompressed: true,
    index: false,
    cacheControl: false,
    setHeaders(res, path) {
      if (path.includes('/assets/')) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      else if (HTML.test(path)) res.setHeader('cache-control', 'no-cache');
    },
  });
  if (existsSync(join(appDir, 'host.html'))) {
    app.get('/', (_req, reply) => reply.sendFile('host.html'));
  }
}
