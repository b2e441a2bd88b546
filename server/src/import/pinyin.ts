import { pinyin } from 'pinyin-pro';

export interface Pinyin {
  /** the whole name in pinyin, lower case, no blanks: "zhangwei" */
  pinyin: string;
  /** the initials: "zw" */
  short: string;
}

/**
 * The pinyin a name is searched and sorted by, when a file does not give it.
 * People's names read their first character as a surname (曾 is zeng, not ceng).
 */
export function pinyinOf(name: string, kind: 'person' | 'place'): Pinyin {
  const syllables = pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive', ...(kind === 'person' && { surname: 'head' }) })
    .map((s) => s.toLowerCase().replace(/[^a-z0-9]/g, ''))
    .filter(Boolean);
  return { pinyin: syllables.join(''), short: syllables.map((s) => s[0]).join('') };
}
