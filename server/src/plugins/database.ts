import fp from 'fastify-plugin';
import { openDatabase } from '../db/connect';
import type { Db } from '../db/database';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The database of the data folder, migrated; closed with the server. */
export const databasePlugin = fp(
  async (app) => {
    const db = await openDatabase(app.settings.dataDir);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'qonvia-database', dependencies: ['qonvia-settings'] },
);
