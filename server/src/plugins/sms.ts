import fp from 'fastify-plugin';
import { DevSmsProvider } from '../modules/sms/devProvider';
import { HttpSmsProvider } from '../modules/sms/httpProvider';
import { UnconfiguredSmsProvider, type SmsProvider } from '../modules/sms/provider';

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsProvider;
    /** the development outbox, in development mode only */
    smsOutbox: DevSmsProvider | null;
  }
}

export interface SmsOptions {
  /** an SMS gateway; by default the configured HTTP gateway, else the development outbox in development mode, else none */
  provider?: SmsProvider;
}

export const smsPlugin = fp<SmsOptions>(
  async (app, { provider }) => {
    const outbox = app.settings.dev ? new DevSmsProvider(app.log, app.clock) : null;
    app.decorate('smsOutbox', outbox);
    const { smsGateway } = app.settings;
    const gateway = smsGateway ? new HttpSmsProvider(smsGateway, app.settings.sms.codeTtlSeconds) : null;
    app.decorate('sms', provider ?? gateway ?? outbox ?? new UnconfiguredSmsProvider());
  },
  { name: 'qonvia-sms', dependencies: ['qonvia-settings'] },
);
