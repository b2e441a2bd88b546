import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';

/** a database that takes longer than this to answer is reported unavailable */
const CHECK_TIMEOUT_MS = 2000;

export interface Health {
  status: 'ok' | 'unavailable';
  database: { dialect: string; ok: boolean; ms?: number };
  /** whether other processes' changes are heard; without it caches are off, the answers still right */
  changes: boolean;
}

async function answersWithin(check: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([check.then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The readiness answer a load balancer asks for: 200 while the database
 * answers, 503 otherwise. While the server shuts down Fastify answers 503
 * to every request, this one included.
 */
export async function healthRoute(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async (_req, reply) => {
    const started = performance.now();
    const ok = await answersWithin(sql`select 1`.execute(app.db), CHECK_TIMEOUT_MS);
    const health: Health = {
      status: ok ? 'ok' : 'unavailable',
      database: { dialect: app.dialect, ok, ...(ok && { ms: Math.round((performance.now() - started) * 10) / 10 }) },
      changes: app.changes.heard,
    };
    return reply.code(ok ? 200 : 503).send(health);
  });
}
