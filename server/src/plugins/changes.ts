import fp from 'fastify-plugin';
import { LocalChanges, type Changes } from '../changes/changes';
import { PostgresChanges } from '../changes/postgresChanges';

declare module 'fastify' {
  interface FastifyInstance {
    changes: Changes;
  }
}

/** Changes that caches depend on, heard from every process on PostgreSQL; on SQLite this process is the only one. */
export const changesPlugin = fp(
  async (app) => {
    let changes: Changes = new LocalChanges();
    if (app.databaseUrl) {
      const listening = new PostgresChanges(app.databaseUrl, app.log);
      await listening.start();
      changes = listening;
    }
    app.decorate('changes', changes);
    app.addHook('onClose', async () => {
      await changes.close();
    });
  },
  { name: 'qonvia-changes', dependencies: ['qonvia-database'] },
);
