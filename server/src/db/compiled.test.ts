import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CompiledQueries, hole } from './compiled';
import { openDatabase } from './connect';
import type { Db } from './database';
import { ensureBaseData } from '../seed/index';

const dirs: string[] = [];
let db: Db;
let other: Db;

async function withRoles(): Promise<Db> {
  const dir = mkdtempSync(join(tmpdir(), 'qonvia-compiled-'));
  dirs.push(dir);
  const { db: d } = await openDatabase(dir, { url: null, poolSize: 1 });
  await ensureBaseData(d);
  return d;
}

beforeAll(async () => {
  [db, other] = await Promise.all([withRoles(), withRoles()]);
});
afterAll(async () => {
  await Promise.all([db.destroy(), other.destroy()]);
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

// a constant between the holes, and a list whose length is the shape
const roles = new CompiledQueries((d, shape) =>
  d
    .selectFrom('roles')
    .select('role_id')
    .where('role_id', '!=', 'nobody')
    .where(
      'role_id',
      'in',
      Array.from({ length: Number(shape) }, (_, k) => hole<string>(1 + k)),
    )
    .orderBy('role_id')
    .limit(hole<number>(0)),
);

it('runs the query compiled once with each run’s values, keeping its constants', async () => {
  const all = (await db.selectFrom('roles').select('role_id').orderBy('role_id').execute()).map((r) => r.role_id);
  expect(all.length).toBeGreaterThanOrEqual(2);
  const [a, b] = all;
  expect(await roles.run(db, '2', [10, a, b])).toEqual([{ role_id: a }, { role_id: b }]);
  expect(await roles.run(db, '2', [1, a, b])).toEqual([{ role_id: a }]);
  expect(await roles.run(db, '1', [10, b])).toEqual([{ role_id: b }]);
  expect(await roles.run(db, '2', [10, 'nobody', 'none'])).toEqual([]);
  // another database compiles its own
  expect(await roles.run(other, '1', [10, a])).toEqual([{ role_id: a }]);
});

it('builds a shape once for a database and all its transactions', async () => {
  let builds = 0;
  const one = new CompiledQueries((d) => {
    builds += 1;
    return d.selectFrom('roles').select('role_id').where('role_id', '=', hole<string>(0));
  });
  for (let k = 0; k < 3; k += 1) await db.transaction().execute((trx) => one.run(trx, '', ['nobody']));
  await one.run(db, '', ['nobody']);
  expect(builds).toBe(1);
  await one.run(other, '', ['nobody']);
  expect(builds).toBe(2);
});
