import type { TestProject } from 'vitest/node';
import { MISSING, findPostgresBin, startPostgres } from '../../../scripts/postgres.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the test cluster's `postgres` database, for making one database per test server; null: SQLite */
    postgresAdminUrl: string | null;
  }
}

/**
 * With QONVIA_TEST_DATABASE=postgres the server tests run on a PostgreSQL
 * cluster of their own, started here and removed afterwards. A machine without
 * PostgreSQL fails the run at once: no test is left out quietly.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (process.env.QONVIA_TEST_DATABASE !== 'postgres') {
    project.provide('postgresAdminUrl', null);
    return undefined;
  }
  if (!findPostgresBin()) throw new Error(MISSING);
  const cluster = await startPostgres();
  project.provide('postgresAdminUrl', cluster.url);
  return () => cluster.stop();
}
