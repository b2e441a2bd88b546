import fp from 'fastify-plugin';
import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** ms since the epoch; tests move it */
    clock: () => number;
  }
}

export interface SettingsOptions {
  settings: Settings;
  clock: () => number;
}

/** The settings and the clock, for every other part of the server. */
export const settingsPlugin = fp<SettingsOptions>(
  async (app, { settings, clock }) => {
    app.decorate('settings', settings);
    app.decorate('clock', clock);
  },
  { name: 'qonvia-settings' },
);
