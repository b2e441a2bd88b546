/**
 * Imports an organisation from the CSV files of a folder into the database the
 * settings name (see server/README.md for the files and their columns):
 *
 *   npm run import -w @qonvia/server -- <folder> [--accept-partial]
 *
 * Exits 1 when a row or a file was rejected.
 */
import { openDatabase } from '../db/connect';
import { ensureBaseData } from '../seed/index';
import { loadSettings } from '../settings';
import { formatReport } from './report';
import { importFolder } from './run';

const args = process.argv.slice(2);
const acceptPartial = args.includes('--accept-partial');
const folders = args.filter((a) => !a.startsWith('--'));
const unknown = args.filter((a) => a.startsWith('--') && a !== '--accept-partial');
if (folders.length !== 1 || unknown.length > 0) {
  process.stderr.write('usage: npm run import -w @qonvia/server -- <folder> [--accept-partial]\n');
  process.exit(2);
}

const settings = loadSettings(process.env);
const { db, dialect } = await openDatabase(settings.dataDir, settings.database);
try {
  await ensureBaseData(db);
  const results = await importFolder(db, folders[0], { acceptPartial, now: Date.now(), dialect });
  process.stdout.write(formatReport(results) + '\n');
  if (results.some((r) => r.rejected.length > 0)) process.exitCode = 1;
} finally {
  await db.destroy();
}
