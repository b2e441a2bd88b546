/* eslint-disable @typescript-eslint/no-explicit-any -- one writer for the tables of every file: each format checks its rows' shape */
import type { Kysely } from 'kysely';
import type { Tally, Trx } from './format';

const CHUNK = 200;

type Row = Record<string, string | number | null>;

type Value = Row[string] | undefined;

const same = (a: Value, b: Value) =>
  (a === null || a === undefined ? null : String(a)) === (b === null || b === undefined ? null : String(b));

const keyOf = (row: Row, key: readonly string[]) => JSON.stringify(key.map((k) => row[k]));

/**
 * Writes the rows into `table` by their `key` columns: new ones inserted,
 * changed ones updated in the columns that changed, the rest left as they are,
 * so that importing the same file again changes nothing. `insertOnly`
 * columns (creation times) are written with a new row and never updated.
 */
export async function syncRows(
  trx: Trx,
  table: string,
  key: readonly string[],
  given: readonly object[],
  insertOnly: readonly string[] = [],
): Promise<Tally> {
  const db = trx as unknown as Kysely<any>;
  const rows = given as Row[];
  const tally: Tally = { inserted: 0, updated: 0, unchanged: 0, removed: 0 };
  for (let i = 0; i < rows.length; i += CHUNK) {
    const chunk = rows.slice(i, i + CHUNK);
    const existing = new Map<string, Row>();
    const found = (await db
      .selectFrom(table)
      .selectAll()
      .where((eb) =>
        key.length === 1
          ? eb(
              key[0],
              'in',
              chunk.map((r) => r[key[0]]),
            )
          : eb.or(chunk.map((r) => eb.and(key.map((k) => eb(k, '=', r[k]))))),
      )
      .execute()) as Row[];
    for (const r of found) existing.set(keyOf(r, key), r);
    const fresh: Row[] = [];
    for (const row of chunk) {
      const old = existing.get(keyOf(row, key));
      if (!old) {
        fresh.push(row);
        continue;
      }
      const changed = Object.fromEntries(
        Object.entries(row).filter(([c, v]) => !key.includes(c) && !insertOnly.includes(c) && !same(old[c], v)),
      );
      if (Object.keys(changed).length === 0) {
        tally.unchanged++;
        continue;
      }
      let update = db.updateTable(table).set(changed);
      for (const k of key) update = update.where(k, '=', row[k]);
      await update.execute();
      tally.updated++;
    }
    if (fresh.length > 0) await db.insertInto(table).values(fresh).execute();
    tally.inserted += fresh.length;
  }
  return tally;
}

/**
 * Removes the rows of `table` whose `owner` column holds one of `owners` and
 * whose key the kept rows do not name: a file lists each owner's links in full.
 */
export async function removeUnlisted(
  trx: Trx,
  table: string,
  owner: string,
  key: readonly string[],
  kept: readonly object[],
  owners: readonly string[],
): Promise<number> {
  const db = trx as unknown as Kysely<any>;
  const keep = new Set((kept as Row[]).map((r) => keyOf(r, key)));
  let removed = 0;
  for (let i = 0; i < owners.length; i += CHUNK) {
    const rows = (await db
      .selectFrom(table)
      .select(key)
      .where(owner, 'in', owners.slice(i, i + CHUNK))
      .execute()) as Row[];
    for (const r of rows) {
      if (keep.has(keyOf(r, key))) continue;
      let del = db.deleteFrom(table);
      for (const k of key) del = del.where(k, '=', r[k]);
      await del.execute();
      removed++;
    }
  }
  return removed;
}
