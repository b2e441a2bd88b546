/*
 * Checks what `installPendingUpdate` does at start with a package file left on the phone: install
 * and restart, refusal, too old a version, no release record, no file. `setup` prepares the file,
 * the cached release and the phone's answer; each test then calls the function once and reads the
 * fake runtime's recorded calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { cache, keys } from '../core/cache';
import { setRuntime } from '../core/platform';
import { UP_FILE, installPendingUpdate } from './pendingUpdate';

/**
 * The tests need the running version to rank below 1.0.2 and not below 1.0.1, the older release
 * used further down.
 */
const RELEASE = { version: '1.0.2', sha256: 'b'.repeat(64) };

/**
 * By default there is a file, a release and a successful install. `release: null` stores no
 * release, while leaving it out stores `RELEASE`.
 */
async function setup(options: { file?: boolean; release?: typeof RELEASE | null; ok?: boolean } = {}) {
  const rt = new FakeRuntime().withMedia();
  setRuntime(rt);
  if (options.file ?? true) await rt.files.write(UP_FILE, new Blob(['pkg']));
  if (options.release !== null) cache.setObject(keys.cupdate, options.release ?? RELEASE);
  rt.installAnswer = options.ok === false ? { ok: false, code: 6, message: '文件校验失败：index.html' } : { ok: true };
  return rt;
}

describe('a package left for this start', () => {
  // Without this, a release stored by one test could still be there for the one that needs none.
  afterEach(() => localStorage.clear());

  it('is installed as its release announced it, deleted, and the app restarts', async () => {
    const rt = await setup();
    expect(await installPendingUpdate()).toBe(true);
    expect(rt.callsOf('app.installPackage')[0].args).toEqual([UP_FILE, { force: true, sha256: RELEASE.sha256, version: '1.0.2' }]);
    expect(rt.callsOf('app.restart')).toHaveLength(1);
    expect(await rt.files.resolve(UP_FILE)).toBeNull();
    expect(cache.getObject(keys.cupdate)).toBeNull();
  });

  it('that the phone refuses is deleted, and the start goes on without a restart', async () => {
    const rt = await setup({ ok: false });
    expect(await installPendingUpdate()).toBe(false);
    expect(rt.callsOf('app.restart')).toEqual([]);
    expect(await rt.files.resolve(UP_FILE)).toBeNull();
    expect(cache.getObject(keys.cupdate)).toBeNull();
  });

  it('of a version not newer than this one is deleted without installing it', async () => {
    const rt = await setup({ release: { ...RELEASE, version: '1.0.1' } });
    expect(await installPendingUpdate()).toBe(false);
    expect(rt.callsOf('app.installPackage')).toEqual([]);
    expect(await rt.files.resolve(UP_FILE)).toBeNull();
  });

  // With no release there is no version to compare, so the age check is skipped and the package
  // goes to the phone with both fields undefined.
  it('without its release is still offered to the phone, which refuses what nobody announced', async () => {
    const rt = await setup({ release: null, ok: false });
    expect(await installPendingUpdate()).toBe(false);
    expect(rt.callsOf('app.installPackage')[0].args).toEqual([UP_FILE, { force: true, sha256: undefined, version: undefined }]);
    expect(await rt.files.resolve(UP_FILE)).toBeNull();
  });

  it('none there: nothing happens', async () => {
    const rt = await setup({ file: false });
    expect(await installPendingUpdate()).toBe(false);
    expect(rt.callsOf('app.installPackage')).toEqual([]);
  });
});
