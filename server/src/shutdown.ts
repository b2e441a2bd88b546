import type { FastifyInstance } from 'fastify';

/**
 * SIGTERM (or SIGINT) ends the process gracefully: it stops accepting
 * connections, answers 503 to new requests on open ones, lets the requests in
 * flight finish, then closes the database pool and exits. Requests still open
 * after `graceSeconds` are cut off; a second signal ends the process at once.
 */
export function closeOnSignals(app: FastifyInstance, graceSeconds: number): void {
  let closing = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) {
      app.log.warn({ signal }, 'second signal: ending at once');
      process.exit(1);
    }
    closing = true;
    app.log.info({ signal }, 'shutting down: finishing the requests under way');
    const cutOff = setTimeout(() => {
      app.log.warn({ graceSeconds }, 'requests still open after the grace time: closing their connections');
      app.server.closeAllConnections();
    }, graceSeconds * 1000);
    cutOff.unref();
    app.close().then(
      () => {
        clearTimeout(cutOff);
        app.log.info('shut down');
        process.exit(0);
      },
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
