/*
 * Builds a package in memory from a small file set, then checks that it is accepted as made and
 * refused after each kind of change. Most cases go through `makePackage`, an optional edit and
 * `checkPackage`, which reports a refusal as a result with a code and stops at the first rule
 * broken. Each edited package therefore breaks just the rule under test, so the expected code
 * shows which check answered.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PACKAGE_MANIFEST, PackageFault, checkPackage, isPackagePath, makePackage, sha256Hex } from './updatePackage';

/**
 * Holds both start pages, since without `host.html` and `index.html` even an untouched package
 * ends in `missingFile`.
 */
const FILES = new Map<string, Uint8Array>([
  ['host.html', strToU8('<!doctype html><title>host</title>')],
  ['index.html', strToU8('<!doctype html><title>start</title>')],
  ['assets/app.js', strToU8('console.log("1.0.2");'.repeat(40))],
  ['images/logo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8])],
]);

/** Rebuilds a package from its entries after `change` edited them, without fixing the manifest. */
function rezip(pkg: Uint8Array, change: (entries: Record<string, Uint8Array>) => void): Uint8Array {
  const entries = unzipSync(pkg);
  // `change` works on the object in place and its return value is ignored, so a bare assignment or
  // `delete` expression will do.
  change(entries);
  return zipSync(entries);
}

describe('update packages', () => {
  it('a package made from the files passes its check and gives them back with its version', async () => {
    const pkg = await makePackage('1.0.2', FILES);
    const r = await checkPackage(pkg, { sha256: await sha256Hex(pkg), version: '1.0.2' });
    expect(r.ok).toBe(true);
    // `expect` does not narrow the union for TypeScript; this return does, giving access to
    // `manifest` and `files`.
    if (!r.ok) return;
    expect(r.manifest.version).toBe('1.0.2');
    expect([...r.files.keys()].sort()).toEqual([...FILES.keys()].sort());
    expect(r.files.get('assets/app.js')).toEqual(FILES.get('assets/app.js'));
    // made again, byte for byte the same
    expect(await makePackage('1.0.2', FILES)).toEqual(pkg);
  });

  it('refuses a package with any one byte changed, when its hash was announced', async () => {
    const pkg = await makePackage('1.0.2', FILES);
    const sha256 = await sha256Hex(pkg);
    // The place doesn't matter to the outcome: the whole-file hash is compared before anything is
    // unzipped.
    for (const at of [0, 40, Math.floor(pkg.length / 2), pkg.length - 30, pkg.length - 1]) {
      const bad = pkg.slice();
      // Flipping the lowest bit guarantees a different byte, and `slice` has copied the array, so
      // `pkg` stays intact for the next round.
      bad[at] ^= 0x01;
      const r = await checkPackage(bad, { sha256 });
      expect(r.ok, `byte ${at}`).toBe(false);
    }
  });

  it('refuses a package cut short', async () => {
    const pkg = await makePackage('1.0.2', FILES);
    // A zip is read from the directory at its end, so losing the last 100 bytes makes `unzipSync`
    // throw.
    const r = await checkPackage(pkg.slice(0, pkg.length - 100));
    expect(r).toMatchObject({ ok: false, code: PackageFault.unreadable });
  });

  it.each([
    [
      'a file whose content differs from its hash',
      PackageFault.hashMismatch,
      (e: Record<string, Uint8Array>) => (e['index.html'] = strToU8('<!doctype html>evil')),
    ],
    ['a file the manifest does not list', PackageFault.unlisted, (e: Record<string, Uint8Array>) => (e['assets/extra.js'] = strToU8('x'))],
    ['a listed file missing', PackageFault.missingFile, (e: Record<string, Uint8Array>) => delete e['assets/app.js']],
    ['no manifest', PackageFault.noManifest, (e: Record<string, Uint8Array>) => delete e[PACKAGE_MANIFEST]],
    ['a manifest that is not JSON', PackageFault.badManifest, (e: Record<string, Uint8Array>) => (e[PACKAGE_MANIFEST] = strToU8('{'))],
  ])('refuses %s, even without an announced hash', async (_name, code, change) => {
    const pkg = rezip(await makePackage('1.0.2', FILES), change);
    expect(await checkPackage(pkg)).toMatchObject({ ok: false, code });
  });

  it('refuses a consistent package made by somebody else (content and manifest both changed) by the announced hash', async () => {
    const genuine = await makePackage('1.0.2', FILES);
    // The later `index.html` replaces the earlier one in the Map, and `makePackage` hashes the new
    // content, so the manifest agrees with it.
    const forged = await makePackage('1.0.2', new Map([...FILES, ['index.html', strToU8('<script>steal()</script>')]]));
    expect((await checkPackage(forged)).ok).toBe(true);
    expect(await checkPackage(forged, { sha256: await sha256Hex(genuine) })).toMatchObject({ ok: false, code: PackageFault.notExpected });
  });

  it('refuses a package of another version than announced, and one without its start pages', async () => {
    const pkg = await makePackage('1.0.2', FILES);
    expect(await checkPackage(pkg, { version: '1.0.3' })).toMatchObject({ ok: false, code: PackageFault.notExpected });
    // Dropped before the manifest is written, so nothing listed is missing; the refusal comes from
    // the final check for required pages.
    const noHost = await makePackage('1.0.2', new Map([...FILES].filter(([p]) => p !== 'host.html')));
    expect(await checkPackage(noHost)).toMatchObject({ ok: false, code: PackageFault.missingFile });
  });

  it('refuses a manifest naming a path outside the app', async () => {
    const pkg = rezip(await makePackage('1.0.2', FILES), (e) => {
      const m = JSON.parse(new TextDecoder().decode(e[PACKAGE_MANIFEST])) as { files: Record<string, string> };
      // Borrows a valid hash and, below, the matching content, leaving the path as the only ground
      // for refusal.
      m.files['../sw.js'] = m.files['host.html'];
      e['../sw.js'] = e['host.html'];
      e[PACKAGE_MANIFEST] = strToU8(JSON.stringify(m));
    });
    expect(await checkPackage(pkg)).toMatchObject({ ok: false, code: PackageFault.badPath });
  });

  it.each([
    ['index.html', true],
    ['assets/page/login/login-1a.js', true],
    ['', false],
    ['/host.html', false],
    ['a/../b', false],
    ['./a', false],
    ['a//b', false],
    ['a\\b', false],
    ['a?b', false],
  ])('"%s" is a package path: %s', (path, ok) => expect(isPackagePath(path)).toBe(ok));
});
