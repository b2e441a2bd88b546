import fp from 'fastify-plugin';
import { batchedCommitsOf } from '../db/batchedCommits';
import { openDatabase } from '../db/connect';
import type { Db } from '../db/database';
import type { DialectName } from '../db/dialect';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dialect: DialectName;
    /** PostgreSQL's address; null on SQLite */
    databaseUrl: string | null;
  }
}

/** The database the settings name (the data folder's SQLite file, or PostgreSQL), migrated; closed with the server. */
export const databasePlugin = fp(
  async (app) => {
    const opened = await openDatabase(app.settings.dataDir, app.settings.database, {
      onIdleError: (err) => app.log.warn({ err }, 'an idle database connection failed; the pool replaces it'),
    });
    app.decorate('db', opened.db);
    app.decorate('dialect', opened.dialect);
    app.decorate('databaseUrl', opened.url);
    app.addHook('onClose', async () => {
      // what the last turn wrote, before the file is closed
      await batchedCommitsOf(opened.db)?.flush();
      await opened.db.destroy();
    });
  },
  { name: 'qonvia-database', dependencies: ['qonvia-settings'] },
);
