/*
 * Decorates the server with the reply caches, the batching writer and the kept replies; one
 * setting governs all three, and both stores hear invalidations through `app.changes`.
 */
import fp from 'fastify-plugin';
import { KeptReplies, ReplyCaches, ReplyWriter } from '../replies/index';

declare module 'fastify' {
  interface FastifyInstance {
    caches: ReplyCaches;
    replyWriter: ReplyWriter;
    keptReplies: KeptReplies;
  }
}

/** Reply caches and batched writes, both on unless the settings turn them off. */
export const repliesPlugin = fp(
  async (app) => {
    const on = app.settings.replyCache;
    app.decorate('caches', new ReplyCaches(on, app.changes));
    app.decorate('replyWriter', new ReplyWriter(on));
    const { changes } = app;
    app.decorate(
      'keptReplies',
      new KeptReplies(
        {
          // Read on each use, because `heard` may change while the server runs.
          get on() {
            return on && changes.heard;
          },
        },
        changes,
      ),
    );
  },
  { name: 'qonvia-replies', dependencies: ['qonvia-settings', 'qonvia-changes'] },
);
