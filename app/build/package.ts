/**
 * Builds the app at a version into one update package: a zip of every file
 * of the build with a manifest of their SHA-256 (see the protocol's
 * updatePackage). Publish it with `npm run publish-package`.
 *
 *   npm run package -- <a.b.c> [--mode production|e2e] [--out <file>]
 *
 * The build takes the same settings as `npm run build` (QONVIA_APP_TYPE, …);
 * the package goes to app/release/qon-<version>.wgt unless --out says otherwise.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { makePackage, sha256Hex } from '@qonvia/protocol/updatePackage';
import { build } from 'vite';
import { readAppFiles } from './appFiles.ts';

const appRoot = resolve(import.meta.dirname, '..');

export async function buildPackage(version: string, mode: string, out: string): Promise<{ file: string; sha256: string; files: number }> {
  const outDir = mkdtempSync(join(tmpdir(), 'qonvia-package-'));
  const before = { version: process.env.QONVIA_VERSION, offline: process.env.QONVIA_OFFLINE };
  process.env.QONVIA_VERSION = version;
  // an installed version keeps itself on the phone and confirms its start, whatever build made it
  process.env.QONVIA_OFFLINE = '1';
  try {
    await build({ configFile: join(appRoot, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const files = readAppFiles(outDir);
    const pkg = await makePackage(version, files);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, pkg);
    return { file: out, sha256: await sha256Hex(pkg), files: files.size };
  } finally {
    for (const [k, v] of [
      ['QONVIA_VERSION', before.version],
      ['QONVIA_OFFLINE', before.offline],
    ] as const) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { mode: { type: 'string', default: 'production' }, out: { type: 'string' } },
  });
  const [version] = positionals;
  if (!version || !/^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(version)) {
    process.stderr.write('usage: package <a.b.c> [--mode production|e2e] [--out <file>]\n');
    process.exit(2);
  }
  const out = resolve(values.out ?? join(appRoot, 'release', `qon-${version}.wgt`));
  const r = await buildPackage(version, values.mode, out);
  process.stdout.write(`${r.file}\n  ${r.files} files, sha256 ${r.sha256}\n`);
}
