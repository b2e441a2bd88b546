import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Reply } from '@qonvia/protocol';
import { freshDatabase, type TestDatabase } from './database';
import { startProcess, type ServerProcess } from './processes';

describe('a SIGTERM', () => {
  let database: TestDatabase;
  let server: ServerProcess;
  beforeAll(async () => {
    database = await freshDatabase();
    // one hash at a time: the sign-ins below queue behind each other
    server = await startProcess({ ...database.env, QONVIA_HASH_CONCURRENCY: '1', QONVIA_LOG_LEVEL: 'info' });
  });
  afterAll(async () => {
    await server.stop();
    await database.drop();
  });

  it('lets the requests in flight finish, then refuses new ones and ends the process cleanly', async () => {
    const health = await fetch(`${server.url}/healthz`);
    expect(await health.json()).toMatchObject({ status: 'ok', database: { dialect: database.url ? 'postgres' : 'sqlite', ok: true } });

    // wrong passwords for unknown numbers: each costs a whole hash, the last ones wait for the first
    const signIns = Array.from({ length: 4 }, (_, i) =>
      server.call('frame.account.login', { mobile: `1390000000${i}`, password: 'not-the-password' }),
    );
    const first = await Promise.race(signIns);
    expect(first.code).toBe(-1);
    server.child.kill('SIGTERM');
    await expect.poll(() => server.output(), { timeout: 10_000 }).toContain('shutting down');
    // a new request is turned away, on a new connection or a kept one
    const late = await fetch(`${server.url}/healthz`).then(
      (r) => r.status,
      () => 'refused',
    );
    expect([503, 'refused']).toContain(late);

    const all: Reply[] = await Promise.all(signIns);
    expect(all.map((r) => r.msg)).toEqual(Array(4).fill('手机号或密码错误'));
    expect(await server.exited).toBe(0);
    expect(server.output()).toContain('shut down');
    expect(server.output()).not.toContain('"level":50');
    // four whole password hashes one after another, on a machine that may be busy
  }, 60_000);
});
