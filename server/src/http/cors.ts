import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

const LOCAL = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** The app signs in its request body, not with cookies, so no credentials are allowed. */
export async function corsPolicy(app: FastifyInstance, settings: Settings): Promise<void> {
  const { corsOrigins } = settings;
  // no allowed origin: same-origin callers only, and no hook on every request
  if (Array.isArray(corsOrigins) && corsOrigins.length === 0) return;
  const origin = corsOrigins === '*' ? true : corsOrigins === 'local' ? LOCAL : corsOrigins;
  await app.register(cors, { origin, methods: ['GET', 'POST'], credentials: false, maxAge: 600 });
}
