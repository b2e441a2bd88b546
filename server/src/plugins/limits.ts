import fp from 'fastify-plugin';
import { RateLimits } from '../limits/rateLimits';

declare module 'fastify' {
  interface FastifyInstance {
    limits: RateLimits;
  }
}

/** Request counts per client address and mobile number, for the methods and routes that limit them. */
export const limitsPlugin = fp(
  async (app) => {
    app.decorate('limits', new RateLimits(app.settings));
  },
  { name: 'qonvia-limits', dependencies: ['qonvia-settings'] },
);
