/** Year-month-day with hyphens, in the phone's own time zone. */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const FIRST_BIRTH_YEAR = 1900;

/** Where the birthday picker starts: the stored birthday, or today for a user without one. */
export function birthPickerStart(birth: string, now: Date): { value: string; minYear: number; maxYear: number } {
  return { value: birth || dateText(now), minYear: FIRST_BIRTH_YEAR, maxYear: now.getFullYear() };
}
