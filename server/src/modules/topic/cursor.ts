/** The end of a cursor list. */
export const END = -1;

/** null for the first page, END after the last, else the id the previous page ended with. */
export function readCursor(nextId: number | string | null | undefined): number | null | 'invalid' {
  if (nextId === null || nextId === undefined || nextId === '') return null;
  const n = typeof nextId === 'number' ? nextId : /^-?\d+$/.test(nextId) ? Number(nextId) : NaN;
  if (n === END) return END;
  return Number.isSafeInteger(n) && n > 0 ? n : 'invalid';
}

export function readId(id: number | string): number | null {
  const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * One page from `limit + 1` rows: the page, and the cursor of the next one
 * (the id this page ends with), or END when nothing follows.
 */
export function pageOf<T extends { id: number }>(rows: T[], limit: number): { rows: T[]; nextId: number } {
  const { ids, nextId } = pageOfIds(
    rows.map((r) => r.id),
    limit,
  );
  return { rows: rows.slice(0, ids.length), nextId };
}

export function pageOfIds(ids: number[], limit: number): { ids: number[]; nextId: number } {
  if (ids.length <= limit) return { ids, nextId: END };
  const page = ids.slice(0, limit);
  return { ids: page, nextId: page[page.length - 1] };
}
