import type { Db } from '../../db/database';

export interface DictEntry {
  value: string;
  name: string;
}

/** A dictionary's entries in their order; none for a dictionary that does not exist. */
export function dictEntries(db: Db, dictType: string): Promise<DictEntry[]> {
  return db
    .selectFrom('sys_dicts')
    .select(['value', 'name'])
    .where('dict_type', '=', dictType)
    .orderBy('position')
    .orderBy('value')
    .execute();
}

/** Adds a dictionary's entries, in the given order. */
export async function insertDictEntries(db: Db, dictType: string, entries: readonly DictEntry[]): Promise<void> {
  if (entries.length === 0) return;
  await db
    .insertInto('sys_dicts')
    .values(entries.map((e, position) => ({ dict_type: dictType, value: e.value, name: e.name, position })))
    .execute();
}
