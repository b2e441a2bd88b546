/*
 * Checks that a query compiled once can be run again with other values, and that its compiled form
 * is kept per database rather than per Kysely instance. Two separately seeded databases are used,
 * so that sharing within one and separation between two can both be seen.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CompiledQueries, hole } from './compiled';
import type { Db } from './database';
import { scratchDatabase, type ScratchDatabase } from './scratchDatabase';
import { ensureBaseData } from '../seed/index';

const scratches: ScratchDatabase[] = [];
let db: Db;
let other: Db;

async function withRoles(): Promise<Db> {
  const scratch = await scratchDatabase('compiled');
  scratches.push(scratch);
  // The seeding fills `roles`; the first test needs at least two rows in it.
  await ensureBaseData(scratch.db);
  return scratch.db;
}

beforeAll(async () => {
  [db, other] = await Promise.all([withRoles(), withRoles()]);
});
afterAll(() => Promise.all(scratches.map((s) => s.drop())));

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
  // The compiled parameters stand in the order of the SQL: the constant, the list, the limit.
  // Their sources are null, 1, 2 and 0, so the values 10, a, b are bound as 'nobody', a, b, 10.
  expect(await roles.run(db, '2', [10, a, b])).toEqual([{ role_id: a }, { role_id: b }]);
  expect(await roles.run(db, '2', [1, a, b])).toEqual([{ role_id: a }]);
  // A list of another length is another SQL text, hence another shape with its own compiled query.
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
  // Each transaction is a new Kysely instance, but all share the adapter of `db`, which keys the
  // cache: three transactions and the plain run after them build once.
  for (let k = 0; k < 3; k += 1) await db.transaction().execute((trx) => one.run(trx, '', ['nobody']));
  await one.run(db, '', ['nobody']);
  expect(builds).toBe(1);
  // The second database has an adapter of its own, so the same shape is built again there.
  await one.run(other, '', ['nobody']);
  expect(builds).toBe(2);
});
