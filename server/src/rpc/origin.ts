import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Scheme and host the caller used, so image addresses in replies lead back to
 * this service whatever name it was reached by. A malformed Host header is not
 * copied into markup.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = host && HOST.test(host) ? host : `localhost:${request.socket.localPort ?? ''}`;
  return `${request.protocol}://${safeHost}`;
}
