/*
 * Imports institutions from rows that refer to no other table, so preparing loads nothing and the
 * checks look at the row alone. Lengths and counts are checked, missing pinyin is filled in, and
 * the rows are synced by their code.
 */
import type { FileFormat } from '../format';
import { code, count, optional, required } from '../fields';
import { pinyinOf } from '../pinyin';
import { syncRows } from '../sync';

/**
 * The longest length of each optional text. The keys are also the CSV columns and the properties
 * of the written row, so they have to match the table's columns.
 */
const TEXTS = {
  level: 32,
  province: 32,
  city: 32,
  area: 32,
  address: 255,
  director: 64,
  buy_power: 32,
  tel: 64,
  zip_code: 16,
  web_site: 255,
  hos_type: 64,
  special_type: 64,
} as const;

export type InstitutionRow = {
  code: string;
  short_name: string;
  full_name: string;
  bed_num: number | null;
  pinyin: string;
  short_pinyin: string;
} & Record<keyof typeof TEXTS, string>;

/** Hospitals and other institutions; the pinyin is made from the short name when not given. */
export const institutionsFormat: FileFormat<InstitutionRow> = {
  file: 'institutions.csv',
  required: ['code', 'short_name', 'full_name'],
  optional: [...Object.keys(TEXTS), 'bed_num', 'pinyin', 'short_pinyin'],
  async prepare() {
    return {
      check(v) {
        const shortName = required(v, 'short_name', 64);
        const texts = Object.fromEntries(Object.entries(TEXTS).map(([c, max]) => [c, optional(v, c, max)])) as Record<
          keyof typeof TEXTS,
          string
        >;
        // Read as a place, so the first character is not taken for a surname. A file may give one
        // of the two pinyin columns and have the other made.
        const made = pinyinOf(shortName, 'place');
        return {
          code: code(v, 'code'),
          short_name: shortName,
          full_name: required(v, 'full_name', 128),
          ...texts,
          bed_num: count(v, 'bed_num'),
          pinyin: optional(v, 'pinyin', 255).toLowerCase() || made.pinyin,
          short_pinyin: optional(v, 'short_pinyin', 64).toLowerCase() || made.short,
        };
      },
      key: (r) => r.code,
    };
  },
  async write(trx, rows) {
    return { institutions: await syncRows(trx, 'institutions', ['code'], rows) };
  },
};
