// China Standard Time, as in time.ts: the company's clock whatever the server's zone.
const OFFSET_MS = 8 * 3600 * 1000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

function parts(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate(), hh: two(d.getUTCHours()), mm: two(d.getUTCMinutes()) };
}

/** Days since the epoch on the company's calendar. */
function dayNumber(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY);
}

/**
 * How long ago, as a feed shows it: 刚刚, N分钟前, N小时前 (same day), 昨天 HH:mm,
 * MM-DD HH:mm within the year, the full date before that.
 */
export function agoText(then: number, now: number): string {
  const diff = now - then;
  if (diff < MINUTE) return '刚刚';
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`;
  const days = dayNumber(now) - dayNumber(then);
  const t = parts(then);
  if (days === 0) return `${Math.floor(diff / HOUR)}小时前`;
  if (days === 1) return `昨天 ${t.hh}:${t.mm}`;
  if (t.y === parts(now).y) return `${two(t.m)}-${two(t.d)} ${t.hh}:${t.mm}`;
  return `${t.y}-${two(t.m)}-${two(t.d)}`;
}
