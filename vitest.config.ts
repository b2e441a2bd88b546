import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'protocol', include: ['protocol/src/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'runtime', include: ['runtime/src/**/*.test.ts'], environment: 'happy-dom' } },
      {
        test: {
          name: 'app',
          include: ['app/{core,shell,page}/**/*.test.ts'],
          exclude: ['app/**/*.jsdom.test.ts'],
          environment: 'happy-dom',
        },
      },
      // builds the app as production does and reads what it ships
      { test: { name: 'bundle', include: ['app/bundle.test.ts'], environment: 'node', testTimeout: 60000 } },
      { test: { name: 'app-jsdom', include: ['app/{core,shell,page}/**/*.jsdom.test.ts'], environment: 'jsdom' } },
      {
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts', 'server/test/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/test/globalSetup.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
