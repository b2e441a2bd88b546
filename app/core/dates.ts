/**
 * Date texts as the service writes them: "2026-12-24" (year-month-day) and
 * "2026-12-24 09:30:00" (date text, a blank, the time). Phone local time.
 */

const two = (n: number) => String(n).padStart(2, '0');

/** The date text of a date. */
export function toformatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Today's date text. */
export function getSysDate(now: Date = new Date()): string {
  return toformatDate(now);
}

const DAY_WORDS: Record<number, string> = { [-1]: '昨日', 0: '今日', 1: '明日' };
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?/;

/**
 * One display text for a plan's start and end: the day as "今日", "明日" or
 * "昨日" (else month and day as written), then the start's and the end's hours
 * and minutes; the day alone when start and end are the same text.
 */
export function formatTwoDateStr(start: string | null | undefined, end: string | null | undefined, now: Date = new Date()): string {
  if (!start || !end) return '';
  const m = DATE_TIME.exec(start);
  if (!m) return '';
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.floor((at.getTime() - midnight.getTime()) / 86_400_000);
  const day = DAY_WORDS[days] ?? start.slice(5, 10);
  if (start === end) return day;
  return `${day} ${start.slice(11, 16)}-${end.slice(11, 16)}`;
}
