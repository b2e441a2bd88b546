/*
 * Turns the results of an import into plain text, with a summary line for each file followed by
 * its rejected rows, whether or not the file was written.
 */
import type { FileResult } from './run';

/** The lines an operator reads: per file what was written, then each rejected row. */
export function formatReport(results: readonly FileResult[]): string {
  if (results.length === 0) return 'no files to import';
  const lines: string[] = [];
  for (const r of results) {
    if (r.written) {
      const tables = Object.entries(r.tallies).map(
        ([table, t]) =>
          `${table} ${t.inserted} new, ${t.updated} changed, ${t.unchanged} unchanged${t.removed ? `, ${t.removed} removed` : ''}`,
      );
      lines.push(`${r.file}: imported (${tables.join('; ')})${r.rejected.length ? `, ${r.rejected.length} rows left out` : ''}`);
    } else {
      lines.push(`${r.file}: refused, nothing written`);
    }
    for (const { line, reason } of r.rejected) lines.push(line === 0 ? `  ${r.file}: ${reason}` : `  ${r.file} line ${line}: ${reason}`);
  }
  return lines.join('\n');
}
