import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where published packages and installers live, and the address they are served under. */
export const UPDATES_PATH = '/updates/';

export function updatesDir(dataDir: string): string {
  return join(dataDir, 'updates');
}

/** Published update packages and installers; each name carries its content's hash, so it never changes. */
export async function updateRoutes(app: FastifyInstance, dataDir: string): Promise<void> {
  const root = updatesDir(dataDir);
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
