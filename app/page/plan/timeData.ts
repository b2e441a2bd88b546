import type { PickerItem } from '@qonvia/runtime';

/** First start and last end of a visit's time range, in minutes of the day, and its step. */
const FIRST = 8 * 60;
const LAST = 20 * 60;
const STEP = 30;

const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
const item = (text: string, children?: PickerItem[]): PickerItem => (children ? { value: text, text, children } : { value: text, text });

/**
 * The time picker's three columns: the start times from 08:00 to 19:30, a
 * "~", and for each start every end from half an hour later up to 20:00.
 */
export function buildTimeData(): PickerItem[] {
  const starts: PickerItem[] = [];
  for (let s = FIRST; s < LAST; s += STEP) {
    const ends: PickerItem[] = [];
    for (let e = s + STEP; e <= LAST; e += STEP) ends.push(item(clock(e)));
    starts.push(item(clock(s), [item('~', ends)]));
  }
  return starts;
}

export const timeData: readonly PickerItem[] = buildTimeData();
