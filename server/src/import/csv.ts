import { parse } from 'csv-parse/sync';

/** One record of a file, by its column names, with the line it starts on (the header is line 1). */
export interface CsvRecord {
  line: number;
  values: Record<string, string>;
}

export type CsvRead = { ok: true; records: CsvRecord[] } | { ok: false; reason: string };

/**
 * Reads UTF-8 CSV with a header row. Columns the format does not know, or a
 * required one missing, refuse the whole file; blank lines are skipped and
 * every value is trimmed.
 */
export function readCsv(text: string, required: readonly string[], optional: readonly string[]): CsvRead {
  type Parsed = { record: Record<string, string>; info: { lines: number }; raw: string };
  let rows: Parsed[];
  try {
    rows = parse<Parsed>(text, { bom: true, columns: true, info: true, raw: true, skip_empty_lines: true, trim: true });
  } catch (err) {
    return { ok: false, reason: `not readable as CSV: ${(err as Error).message}` };
  }
  const header = parse(text, { bom: true, to_line: 1, trim: true });
  const columns = header[0] ?? [];
  const known = new Set([...required, ...optional]);
  const unknown = columns.filter((c) => !known.has(c));
  if (unknown.length > 0) return { ok: false, reason: `unknown column ${unknown.map((c) => `"${c}"`).join(', ')}` };
  const missing = required.filter((c) => !columns.includes(c));
  if (missing.length > 0) return { ok: false, reason: `missing column ${missing.map((c) => `"${c}"`).join(', ')}` };
  return { ok: true, records: rows.map(({ record, info, raw }) => ({ line: startLine(info.lines, raw), values: record })) };
}

/** The parser counts the line a record ends on; a quoted value may hold line breaks, and skipped blank lines lead its raw text. */
function startLine(endLine: number, raw: string): number {
  const text = raw.replace(/^(\r?\n)+/, '').replace(/\r?\n$/, '');
  return endLine - (text.match(/\n/g)?.length ?? 0);
}
