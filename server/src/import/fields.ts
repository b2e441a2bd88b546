/** A row the import rejects, with the reason the report gives. */
export class RowProblem extends Error {}

type Values = Record<string, string>;

const length = (text: string) => [...text].length;

/** A text the row may leave empty, at most `max` characters. */
export function optional(values: Values, column: string, max: number): string {
  const v = values[column] ?? '';
  if (length(v) > max) throw new RowProblem(`${column} is longer than ${max} characters`);
  return v;
}

/** A text the row must give. */
export function required(values: Values, column: string, max: number): string {
  const v = optional(values, column, max);
  if (!v) throw new RowProblem(`${column} is empty`);
  return v;
}

/** Codes and ids: letters, digits, "-" and "_", as the app passes them in addresses and keys. */
export function code(values: Values, column: string, max = 32): string {
  const v = required(values, column, max);
  if (!/^[A-Za-z0-9_-]+$/.test(v)) throw new RowProblem(`${column} "${v}" may hold only letters, digits, "-" and "_"`);
  return v;
}

export function optionalCode(values: Values, column: string, max = 32): string | null {
  return values[column] ? code(values, column, max) : null;
}

/** A whole number of zero or more, or null when empty. */
export function count(values: Values, column: string): number | null {
  const v = values[column] ?? '';
  if (v === '') return null;
  if (!/^\d{1,9}$/.test(v)) throw new RowProblem(`${column} "${v}" is not a whole number`);
  return Number(v);
}

export function oneOf<T extends string>(values: Values, column: string, allowed: readonly T[]): T {
  const v = values[column] ?? '';
  if (!(allowed as readonly string[]).includes(v)) {
    throw new RowProblem(`${column} "${v}" is none of ${allowed.map((a) => (a ? `"${a}"` : 'empty')).join(', ')}`);
  }
  return v as T;
}

/** A mainland mobile number, as the app's sign-in takes it. */
export function mobile(values: Values, column: string): string {
  const v = required(values, column, 11);
  if (!/^1\d{10}$/.test(v)) throw new RowProblem(`${column} "${v}" is not an 11-digit mobile number`);
  return v;
}

export function known(set: ReadonlySet<string>, value: string, what: string): string {
  if (!set.has(value)) throw new RowProblem(`${what} "${value}" is unknown`);
  return value;
}
