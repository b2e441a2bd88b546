import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where published packages and installers live, and the address they are served under. */
export const UPDATES_PATH = '/updates/';

/** Inside the media folder, which every server process shares, so a package published once is served by all. */
export function updatesDir(mediaDir: string): string {
  return join(mediaDir, 'updates');
}

/** Published update packages and installers; each name carries its content's hash, so it never changes. */
export async function updateRoutes(app: FastifyInstance, mediaDir: string): Promise<void> {
  const root = updatesDir(mediaDir);
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: UPDATES_PATH,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=31536000, immutable');
    },
  });
}
