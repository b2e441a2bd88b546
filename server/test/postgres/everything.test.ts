/*
 * Checks that a change of everything, announced inside a transaction, reaches a listener in
 * `PostgresChanges` once, after the commit, and as a reset instead of a keyed change. The
 * announcement goes through the opened database, while the listener is built from the database's
 * url and must be started first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { announceEverything, PostgresChanges } from '../../src/changes/postgresChanges';
import { openDatabase, type OpenedDatabase } from '../../src/db/connect';
import { freshDatabase, requirePostgres, type TestDatabase } from '../database';

let dataDir: string;
let database: TestDatabase;
let opened: OpenedDatabase;
let changes: PostgresChanges;
beforeAll(async () => {
  requirePostgres();
  dataDir = await mkdtemp(join(tmpdir(), 'qonvia-everything-'));
  database = await freshDatabase();
  opened = await openDatabase(dataDir, { url: database.url, poolSize: 2 });
  changes = new PostgresChanges(database.url!, Fastify({ logger: false }).log);
  await changes.start();
});
// Connections are closed before the database is dropped, as PostgreSQL refuses to drop one in use.
// The optional calls cover a setup that failed halfway.
afterAll(async () => {
  await changes?.close();
  await opened?.db.destroy();
  await database?.drop();
  await rm(dataDir, { recursive: true, force: true });
});

it('a change of everything, from a process without caches, empties every cache once its transaction commits', async () => {
  let resets = 0;
  changes.onReset(() => resets++);
  const keyed: Array<string | null> = [];
  changes.on('cache:home replies', (key) => keyed.push(key));

  await opened.db.transaction().execute(async (trx) => {
    await announceEverything(trx);
    // Gives a premature announcement the chance to arrive, so that the zero below means something.
    await changes.settled();
    // not before the commit
    expect(resets).toBe(0);
  });
  await changes.settled();
  expect(resets).toBe(1);
  expect(keyed).toEqual([]);
});
