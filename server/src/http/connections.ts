import type { Server, IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { clientKey } from '../limits/address';
import type { HttpSettings } from '../settings';

/** Fastify's options for time-outs and proxies, so a slow or silent client cannot hold a connection. */
export function connectionOptions(http: HttpSettings) {
  const { trustProxy } = http;
  return {
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    requestTimeout: http.requestTimeoutSeconds * 1000,
    keepAliveTimeout: http.keepAliveSeconds * 1000,
    connectionTimeout: http.socketIdleSeconds * 1000,
    http: {
      headersTimeout: http.headersTimeoutSeconds * 1000,
      // how often Node looks for requests past those limits; by default only every 30 s
      connectionsCheckingInterval: Math.min(1000, http.headersTimeoutSeconds * 500),
    },
  };
}

/**
 * Closes a new connection at once when its address already holds `limit` open
 * ones; counted by socket, so it applies before any request is read.
 */
export function limitConnections(
  server: Server<typeof IncomingMessage, typeof ServerResponse>,
  limit: number,
  log: FastifyBaseLogger,
): void {
  if (limit <= 0) return;
  const open = new Map<string, number>();
  let warned = 0;
  server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const n = open.get(key) ?? 0;
    if (n >= limit) {
      socket.destroy();
      // one line per burst, not one per refused socket
      if (Date.now() - warned > 60_000) {
        warned = Date.now();
        log.warn({ client: key, limit }, 'connections refused: too many open from one address');
      }
      return;
    }
    open.set(key, n + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
