import fp from 'fastify-plugin';
import { DevSmsProvider } from '../modules/sms/devProvider';
import { UnconfiguredSmsProvider, type SmsProvider } from '../modules/sms/provider';

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsProvider;
    /** the development outbox, in development mode only */
    smsOutbox: DevSmsProvider | null;
  }
}

export interface SmsOptions {
  /** an SMS gateway; by default the development outbox in development mode, none otherwise */
  provider?: SmsProvider;
}

export const smsPlugin = fp<SmsOptions>(
  async (app, { provider }) => {
    const outbox = app.settings.dev ? new DevSmsProvider(app.log, app.clock) : null;
    app.decorate('smsOutbox', outbox);
    app.decorate('sms', provider ?? outbox ?? new UnconfiguredSmsProvider());
  },
  { name: 'qonvia-sms', dependencies: ['qonvia-settings'] },
);
