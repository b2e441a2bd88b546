import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const PUB_DIR = new URL('../../pub/', import.meta.url);

/** Pages of the operator that the app shows, such as the user service agreement. */
export const PUB_PAGES = ['agreement.html'] as const;

export async function pubRoutes(app: FastifyInstance): Promise<void> {
  for (const name of PUB_PAGES) {
    const body = await readFile(fileURLToPath(new URL(name, PUB_DIR)), 'utf8');
    app.get(`/pub/${name}`, (_req, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache').send(body),
    );
  }
}
