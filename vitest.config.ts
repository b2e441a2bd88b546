import { defineConfig } from 'vitest/config';

// QONVIA_TEST_DATABASE=postgres: the server tests on a PostgreSQL cluster of their own, with those
// that need PostgreSQL itself (several server processes on one database, migrations of its data)
const onPostgres = process.env.QONVIA_TEST_DATABASE === 'postgres';

// A page test's first case pays for transforming the page's modules; on a busy machine that alone
// outlasts vitest's 5 s default, and a timed-out case leaves its page alive for the next one.
const pageTimeouts = { testTimeout: 20000, hookTimeout: 20000 };

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'protocol', include: ['protocol/src/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'runtime', include: ['runtime/src/**/*.test.ts'], environment: 'happy-dom', ...pageTimeouts } },
      {
        test: {
          name: 'app',
          include: ['app/{core,shell,page}/**/*.test.ts'],
          exclude: ['app/**/*.jsdom.test.ts'],
          environment: 'happy-dom',
          ...pageTimeouts,
        },
      },
      // builds the app as production does and reads what it ships
      { test: { name: 'bundle', include: ['app/bundle.test.ts'], environment: 'node', testTimeout: 60000 } },
      { test: { name: 'app-jsdom', include: ['app/{core,shell,page}/**/*.jsdom.test.ts'], environment: 'jsdom', ...pageTimeouts } },
      {
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts', 'server/test/**/*.test.ts'],
          exclude: onPostgres ? [] : ['server/test/postgres/**'],
          environment: 'node',
          globalSetup: ['server/test/globalSetup.ts', 'server/test/postgres/globalSetup.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
