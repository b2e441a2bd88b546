/** Calendar arithmetic of the date picker, in the phone's local time. */

export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export interface YearRange {
  min: number;
  max: number;
}

/** Years offered either side of this one when the caller sets no limit. */
const DEFAULT_SPAN = 10;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** year-month-day with a four-digit year and two-digit month and day */
export function dateText({ year, month, day }: CalendarDate): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** A date text, or the date part of a date-time text; nothing when it names no real day. */
export function parseDate(text: string | undefined): CalendarDate | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(text?.trim() ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function calendarDate(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

function wholeYear(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 9999 ? value : null;
}

/** The years to offer; a range given backwards is read the right way round. */
export function yearRange(minYear: number | undefined, maxYear: number | undefined, today: CalendarDate): YearRange {
  const min = wholeYear(minYear) ?? today.year - DEFAULT_SPAN;
  const max = wholeYear(maxYear) ?? Math.max(min, today.year + DEFAULT_SPAN);
  return min <= max ? { min, max } : { min: max, max: min };
}

/** The date shown first: the given one, else today, moved into the offered years (the day kept real). */
export function startDate(value: string | undefined, range: YearRange, today: CalendarDate): CalendarDate {
  const start = parseDate(value) ?? today;
  const year = Math.min(range.max, Math.max(range.min, start.year));
  return { year, month: start.month, day: Math.min(start.day, daysInMonth(year, start.month)) };
}
