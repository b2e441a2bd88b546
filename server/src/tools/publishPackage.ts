/**
 * Publishes a package made by `npm run package` on a release line of the
 * server's database and media folder (QONVIA_DATA, QONVIA_DATABASE_URL and
 * QONVIA_MEDIA_DIR, as the server reads them):
 *
 *   npm run publish-package -- <file.wgt> [--line 1|2|3] [--min a.b.c] [--apk <installer>] [--note <text>]
 *
 * The line defaults to 2 (test). A running server answers with it at once.
 */
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/connect';
import { loadSettings } from '../settings';
import { publishPackage } from './publish';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { line: { type: 'string', default: '2' }, min: { type: 'string' }, apk: { type: 'string' }, note: { type: 'string' } },
});
const line = Number(values.line);
if (positionals.length !== 1 || (line !== 1 && line !== 2 && line !== 3)) {
  process.stderr.write('usage: publish-package <file.wgt> [--line 1|2|3] [--min a.b.c] [--apk <installer>] [--note <text>]\n');
  process.exit(2);
}
const settings = loadSettings(process.env);
const { db } = await openDatabase(settings.dataDir, settings.database);
try {
  const r = await publishPackage(
    db,
    settings.mediaDir,
    { packageFile: positionals[0], line, minVersion: values.min, installerFile: values.apk, note: values.note },
    Date.now(),
  );
  if (!r.ok) {
    process.stderr.write(r.message + '\n');
    process.exitCode = 1;
  } else {
    process.stdout.write(JSON.stringify(r) + '\n');
  }
} finally {
  await db.destroy();
}
