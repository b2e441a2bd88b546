/** The co-visit module; users who have it plan co-visits instead of visits. */
export const CO_VISIT_MODULE = 'y-xiefang';

/** The function list holds the module as a whole entry between commas, not as the start of another. */
export function hasModule(cfun: unknown, module: string): boolean {
  return typeof cfun === 'string' && cfun.includes(`,${module},`);
}

/** The unread count after messages were read elsewhere; never below 0, a missing count is 0. */
export function lowerUnread(msgNum: unknown, read: number): number {
  const shown = Number(msgNum) || 0;
  if (!read) return shown;
  return Math.max(0, shown - read);
}
