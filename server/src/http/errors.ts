import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * The answer to whatever a route did not answer itself: a client's fault is
 * told by its status alone, anything else is logged once, with the request
 * id and the stack, and answered without a word of what went wrong.
 */
export function reportFailures(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      request.log.error({ err, reqId: request.id, method: request.method, route: request.routeOptions.url ?? '(none)' }, 'request failed');
    }
    return reply.code(status).send({ error: STATUS_CODES[status] ?? 'Error' });
  });
}
