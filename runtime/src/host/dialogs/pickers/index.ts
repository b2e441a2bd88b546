/*
 * Opens the date picker and the cascade picker, and reads the loosely typed values a page sends
 * for them. Both pickers turn their options into a column source and hand it to the same sheet;
 * the date picker then joins the chosen columns into one text. The readers drop or replace what
 * has the wrong type instead of throwing.
 */
import type { DatePickerOptions, PickedItem, PickerItem, PickOptions } from '../../../api/pickers';
import type { DialogRoot } from '../dialogRoot';
import { cascadeSource, dateSource, MAX_COLUMNS } from './columns';
import { calendarDate, dateText, startDate, yearRange } from './dates';
import { showPickerSheet } from './pickerSheet';

/** Asks for a calendar date; resolves with its year-month-day text, or null when cancelled. */
export async function showDatePicker(
  root: DialogRoot,
  doc: Document,
  owner: string | null,
  options: DatePickerOptions,
  now: Date = new Date(),
): Promise<string | null> {
  const today = calendarDate(now);
  const range = yearRange(options.minYear, options.maxYear, today);
  const start = startDate(options.value, range, today);
  // The start values are padded like the items of dateSource, where March is '03'; an unpadded '3'
  // would match no item.
  const picked = await showPickerSheet(root, doc, owner, dateSource(range), {
    values: [String(start.year), String(start.month).padStart(2, '0'), String(start.day).padStart(2, '0')],
    title: options.title,
    label: '选择日期',
  });
  // Fewer than three items make no full date, so that counts as cancelled too.
  if (!picked || picked.length < 3) return null;
  const [year, month, day] = picked.map((p) => Number(p.value));
  return dateText({ year, month, day });
}

/** Asks for one item of each column of a one- to three-column cascade; null when cancelled. */
export function showPicker(
  root: DialogRoot,
  doc: Document,
  owner: string | null,
  items: readonly PickerItem[],
  columns: number,
  options: PickOptions = {},
): Promise<PickedItem[] | null> {
  // An empty title still leaves the sheet an accessible name, since || replaces it.
  return showPickerSheet(root, doc, owner, cascadeSource(items, columns, options.labels), {
    values: options.values,
    title: options.title,
    label: options.title || '请选择',
  });
}

/** Items as a page sent them, kept to texts and to the depth the picker shows. */
export function readPickerItems(value: unknown, depth = MAX_COLUMNS): PickerItem[] {
  // Depth falls by one per level and stops the recursion, so deeply nested input costs no more
  // than the levels shown.
  if (!Array.isArray(value) || depth <= 0) return [];
  const out: PickerItem[] = [];
  for (const raw of value as unknown[]) {
    if (typeof raw !== 'object' || raw === null) continue;
    const { value: v, text, children } = raw as Record<string, unknown>;
    // An item without a usable value is dropped with its children; numbers become texts, so 5 is
    // kept as '5'.
    if (typeof v !== 'string' && typeof v !== 'number') continue;
    const item: PickerItem = { value: String(v), text: typeof text === 'string' || typeof text === 'number' ? String(text) : String(v) };
    // With the default depth of 3, third-level items have depth 1 and lose their children.
    if (Array.isArray(children) && depth > 1) item.children = readPickerItems(children, depth - 1);
    out.push(item);
  }
  return out;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * A wrong entry becomes an empty text instead of being removed, so later entries stay with their
 * own column: ['a', 7, 'c'] gives ['a', '', 'c'].
 */
const texts = (v: unknown): string[] | undefined => (Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : '')) : undefined);
/**
 * Checks only that the number is whole; yearRange applies the limits 1 to 9999.
 */
const whole = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/**
 * Anything but an object reads as no options at all.
 */
export function readDateOptions(value: unknown): DatePickerOptions {
  const o = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return { value: text(o.value), minYear: whole(o.minYear), maxYear: whole(o.maxYear), title: text(o.title) };
}

export function readPickOptions(value: unknown): PickOptions {
  const o = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return { values: texts(o.values), title: text(o.title), labels: texts(o.labels) };
}
