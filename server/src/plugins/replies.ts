import fp from 'fastify-plugin';
import { ReplyCaches, ReplyWriter } from '../replies/index';

declare module 'fastify' {
  interface FastifyInstance {
    caches: ReplyCaches;
    replyWriter: ReplyWriter;
  }
}

/** Reply caches and batched writes, both on unless the settings turn them off. */
export const repliesPlugin = fp(
  async (app) => {
    const on = app.settings.replyCache;
    app.decorate('caches', new ReplyCaches(on, app.changes));
    app.decorate('replyWriter', new ReplyWriter(on));
  },
  { name: 'qonvia-replies', dependencies: ['qonvia-settings', 'qonvia-changes'] },
);
