// The company works on China Standard Time (UTC+8, no daylight saving), whatever the server's zone.
const OFFSET_MS = 8 * 3600 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** year-month-day with hyphens */
export function dateText(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** date text, a blank, hours:minutes:seconds */
export function dateTimeText(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${dateText(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
