import { pinyin } from 'pinyin-pro';

/** How a name reads in pinyin: what the address book groups, orders and searches by. */
export interface Reading {
  /** lower case, without tones, ü as v: "zengyiming" */
  pinyin: string;
  /** the first letter of each syllable: "zym" */
  shortPinyin: string;
  /** the group the name is listed under: "A" to "Z", or "#" for a name that starts with no letter */
  initial: string;
}

/** The group after "Z": names that start with a digit, a sign or an unknown character. */
export const OTHER_INITIAL = '#';

/** readings already made; a name is read once per process, and lists of thousands repeat every name */
const MEMO_LIMIT = 100_000;
const personMemo = new Map<string, Reading>();
const placeMemo = new Map<string, Reading>();

function read(text: string, surname: boolean): Reading {
  const syllables = pinyin(text.replace(/\s+/g, ''), {
    toneType: 'none',
    type: 'array',
    v: true,
    // 曾, 单, 解, 区 … read as surnames at the start of a person's name
    surname: surname ? 'head' : 'off',
  })
    .map((s) => s.toLowerCase())
    .filter((s) => s !== '');
  const full = syllables.join('');
  const first = full.charAt(0).toUpperCase();
  return {
    pinyin: full,
    shortPinyin: syllables.map((s) => s.charAt(0)).join(''),
    initial: first >= 'A' && first <= 'Z' ? first : OTHER_INITIAL,
  };
}

function memoised(memo: Map<string, Reading>, text: string, surname: boolean): Reading {
  let r = memo.get(text);
  if (!r) {
    if (memo.size >= MEMO_LIMIT) memo.clear();
    r = read(text, surname);
    memo.set(text, r);
  }
  return r;
}

/** A person's name, its first characters read as a surname. */
export function personReading(name: string): Reading {
  return memoised(personMemo, name, true);
}

/** The name of a place or an institution, read as ordinary words. */
export function placeReading(name: string): Reading {
  return memoised(placeMemo, name, false);
}

/** Orders readings as the address book lists them: by group ("#" last), then by pinyin. */
export function compareReadings(a: Reading, b: Reading): number {
  if (a.initial !== b.initial) {
    if (a.initial === OTHER_INITIAL) return 1;
    if (b.initial === OTHER_INITIAL) return -1;
    return a.initial < b.initial ? -1 : 1;
  }
  return a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0;
}
