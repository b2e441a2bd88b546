/*
 * Gives the server its one session store, built from the database, settings and changes that the
 * plugins it depends on decorate first.
 */
import fp from 'fastify-plugin';
import { SessionStore } from '../sessions/store';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
  }
}

export const sessionsPlugin = fp(
  async (app) => {
    app.decorate('sessions', new SessionStore(app.db, app.settings, app.changes));
  },
  { name: 'qonvia-sessions', dependencies: ['qonvia-settings', 'qonvia-database', 'qonvia-changes'] },
);
