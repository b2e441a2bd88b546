/** What a person's name is searched by. */
export interface Searchable {
  name: string;
  pinyin: string;
  short_pinyin: string;
}

/** A part of the name, or the start of its pinyin (full or initials), whatever the case. Empty finds all. */
export function matcher(searchTxt: string | undefined): (row: Searchable) => boolean {
  const q = (searchTxt ?? '').trim().toLowerCase().replace(/\s+/g, '');
  if (!q) return () => true;
  return (row) => row.name.toLowerCase().includes(q) || row.pinyin.startsWith(q) || row.short_pinyin.startsWith(q);
}
