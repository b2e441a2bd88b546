import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppVersionInfo } from '@qonvia/protocol';
import { makePackage, sha256Hex } from '@qonvia/protocol/updatePackage';
import { publishPackage } from '../src/tools/publish';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
let dir: string;

beforeAll(async () => {
  s = await startServer();
  dir = await mkdtemp(join(tmpdir(), 'qonvia-packages-'));
});
afterAll(() => s.close());

const enc = (t: string) => new TextEncoder().encode(t);

/**
 * Builds a package and writes it to the temporary folder, returning the bytes as well so that
 * hashes and downloads can be compared with them. The version goes into the package itself, so a
 * different file name does not alter it.
 */
async function packageFile(version: string, name = `qon-${version}.wgt`): Promise<{ file: string; bytes: Uint8Array }> {
  const bytes = await makePackage(
    version,
    new Map([
      ['host.html', enc(`<!doctype html>host ${version}`)],
      ['index.html', enc('<!doctype html>start')],
    ]),
  );
  const file = join(dir, name);
  await writeFile(file, bytes);
  return { file, bytes };
}

describe('publishing a package', () => {
  it('puts it on a release line of its own where there was none: its version, address and hash, served as published', async () => {
    const before = await s.call('frame.appVersion.appVersionInfo', { versionStatus: 3 });
    expect(before.code).toBe(-1);
    const { file, bytes } = await packageFile('1.0.2');
    const r = await publishPackage(s.app.db, s.settings.mediaDir, { packageFile: file, line: 3, minVersion: '1.0.0' }, Date.now());
    expect(r).toMatchObject({ ok: true, version: '1.0.2', increSha256: await sha256Hex(bytes) });

    const line = await s.call<AppVersionInfo>('frame.appVersion.appVersionInfo', { versionStatus: 3 });
    expect(line.data).toMatchObject({ version: '1.0.2', minVersion: '1.0.0', increSha256: await sha256Hex(bytes) });
    // The published name carries the version and twelve hex digits, not the plain name of the
    // source file. The dots of the version are escaped so that they match only dots.
    expect(line.data.increFile).toMatch(new RegExp(`^${s.url}/updates/qon-1\\.0\\.2-[0-9a-f]{12}\\.wgt$`));
    const served = await fetch(line.data.increFile);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('a later package replaces the line’s version and hash and keeps its minimum; a damaged one is refused and changes nothing', async () => {
    const { file, bytes } = await packageFile('1.0.3');
    // No minVersion is passed here, yet the line must still answer 1.0.0 below, carried over from
    // the first publication.
    expect((await publishPackage(s.app.db, s.settings.mediaDir, { packageFile: file, line: 3 }, Date.now())).ok).toBe(true);
    const line = (await s.call<AppVersionInfo>('frame.appVersion.appVersionInfo', { versionStatus: 3 })).data;
    expect(line).toMatchObject({ version: '1.0.3', minVersion: '1.0.0', increSha256: await sha256Hex(bytes) });

    const damaged = join(dir, 'damaged.wgt');
    // Keeps only the first 60 bytes of a valid 1.0.4 package. The whole one is never published, so
    // 1.0.4 must not appear on the line.
    const cut = (await packageFile('1.0.4', 'whole.wgt')).bytes.slice(0, 60);
    await writeFile(damaged, cut);
    const r = await publishPackage(s.app.db, s.settings.mediaDir, { packageFile: damaged, line: 3 }, Date.now());
    expect(r.ok).toBe(false);
    // The line still answers 1.0.3, so the refused package did not replace the release before it.
    expect((await s.call<AppVersionInfo>('frame.appVersion.appVersionInfo', { versionStatus: 3 })).data.version).toBe('1.0.3');
  });

  it('serves nothing outside the published folder', async () => {
    // The slash is encoded because fetch would resolve a plain ../ before sending, and the server
    // would then never see the path this test is about.
    const r = await fetch(`${s.url}/updates/..%2Fqonvia.sqlite`);
    expect(r.status).toBe(404);
  });
});
