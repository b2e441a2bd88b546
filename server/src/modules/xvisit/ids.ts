import type { ItemId } from '@qonvia/protocol';

/** A co-visit id as the app sends it (a number or its text); null for anything else. */
export function coVisitIdOf(id: ItemId): number | null {
  const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
