import type { DatePickerOptions, PickedItem, PickerItem, Pickers, PickOptions } from '../api/pickers';

/** What a test tells the next picker to answer: a date text, the value chosen in each column, or null (cancelled). */
export type PickerAnswer = string | string[] | null;

export type PickerRequest =
  { kind: 'date'; options: DatePickerOptions } | { kind: 'pick'; items: PickerItem[]; columns: 1 | 2 | 3; options: PickOptions };

/**
 * Pickers for unit tests: each picker asked is recorded and answered with
 * the next answer the test queued; with none queued the user cancels. An
 * answer that does not fit the picker (a value its column does not offer)
 * fails the call, so a test's mistake shows.
 */
export class FakePickers implements Pickers {
  readonly asked: PickerRequest[] = [];
  private readonly answers: PickerAnswer[] = [];

  /** Queues the answers of the next pickers, in order. */
  answer(...answers: PickerAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async date(options: DatePickerOptions = {}): Promise<string | null> {
    this.asked.push({ kind: 'date', options });
    const a = this.answers.shift() ?? null;
    if (a === null) return null;
    if (typeof a !== 'string') throw new Error(`fake date picker answered with columns ${JSON.stringify(a)}`);
    return a;
  }

  async pick(items: PickerItem[], columns: 1 | 2 | 3, options: PickOptions = {}): Promise<PickedItem[] | null> {
    this.asked.push({ kind: 'pick', items, columns, options });
    const a = this.answers.shift() ?? null;
    if (a === null) return null;
    if (!Array.isArray(a) || a.length !== columns) throw new Error(`fake picker of ${columns} columns answered with ${JSON.stringify(a)}`);
    const out: PickedItem[] = [];
    let choices: PickerItem[] = items;
    for (const [level, value] of a.entries()) {
      const item = choices.find((it) => it.value === value);
      if (!item) throw new Error(`fake picker: column ${level + 1} offers no ${JSON.stringify(value)}`);
      out.push({ value: item.value, text: item.text });
      choices = item.children ?? [];
    }
    return out;
  }
}
