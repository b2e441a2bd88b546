/*
 * Checks the update logic at three depths: the choice made from a release line and a phone, the
 * whole check against a fake back-end and runtime, and the download helper alone on fake timers.
 * In the middle group the runtime, token and answer are put in place before the check starts, then
 * the test lets pending work run, moves the download along by hand and reads the effects from what
 * the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { NetworkType } from '@qonvia/runtime';
import type { AppVersionInfo } from '@qonvia/protocol';
import { cache, keys } from './cache';
import { setRuntime } from './platform';
import { fakeBackend, flush } from './testing/uploadFakes';
import { APP_FILE, MSG_BELOW_MIN, MSG_DOWNLOADED, UP_FILE, down, getVer, updateAction, type Phone } from './update';
import { User } from './user';

/**
 * The cases spread this phone and change only the fields they are about. Its version 1.0.1 is the
 * one the release lines are compared with.
 */
const android: Phone = { version: '1.0.1', os: 'Android', network: NetworkType.wifi, appType: 2 };

describe('what a release line means for the phone', () => {
  // The minimum decides between package and installer: 1.0.1 against a minimum of 1.0.1 is not
  // below it and gives the package, against 1.1.0 it is below and the system and network choose
  // the rest.
  it.each([
    ['the same version', { version: '1.0.1', minVersion: '1.0.0' }, android, 'none'],
    ['no version published', { version: '', minVersion: '' }, android, 'none'],
    ['an older one', { version: '1.0.0', minVersion: '0.9.0' }, android, 'none'],
    ['a newer one above the minimum', { version: '1.0.2', minVersion: '1.0.0' }, android, 'package'],
    ['a newer one with the app exactly at the minimum', { version: '1.2.0', minVersion: '1.0.1' }, android, 'package'],
    ['below the minimum, Android on Wi-Fi', { version: '1.1.0', minVersion: '1.1.0' }, android, 'installerAlert'],
    [
      'below the minimum, Android on 4G',
      { version: '1.1.0', minVersion: '1.1.0' },
      { ...android, network: NetworkType.cell4g },
      'installerConfirm',
    ],
    ['below the minimum, iOS in production', { version: '1.1.0', minVersion: '1.1.0' }, { ...android, os: 'iOS', appType: 3 }, 'store'],
    ['below the minimum, iOS in test', { version: '1.1.0', minVersion: '1.1.0' }, { ...android, os: 'iOS' }, 'developerAlert'],
    ['below the minimum, another system', { version: '1.1.0', minVersion: '1.1.0' }, { ...android, os: 'Windows' }, 'none'],
  ] as const)('%s: %s', (_name, info, phone, kind) => {
    expect(updateAction(info, phone).kind).toBe(kind);
  });
});

/**
 * As it stands this line leads to the optional package; tests raise minVersion to 1.1.0 to force
 * the installer. The two files have different addresses, so a task's url shows which one was
 * chosen.
 */
const LINE: AppVersionInfo = {
  version: '1.0.2',
  minVersion: '1.0.0',
  increFile: 'http://s/updates/qon-1.0.2.wgt',
  increSha256: 'a'.repeat(64),
  appFile: 'http://s/updates/qon-1.1.0.apk',
  iosStorePath: 'https://store/app',
  note: '',
};

/**
 * Fields in `line` are spread last and win over LINE. Calling it again within a test puts a new
 * runtime and back-end in place of the earlier ones.
 */
function setup(line: Partial<AppVersionInfo> = {}, network: number = NetworkType.wifi) {
  const rt = new FakeRuntime().withMedia();
  rt.network = network as typeof rt.network;
  setRuntime(rt);
  User.setToken('T');
  const backend = fakeBackend({ 'frame.appVersion.appVersionInfo': () => ({ code: 0, data: { ...LINE, ...line } }) });
  return { rt, backend };
}

describe('the update check', () => {
  afterEach(() => {
    // The fake back-end replaces the global XMLHttpRequest, which would otherwise stay replaced
    // for later tests.
    vi.unstubAllGlobals();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('asks for the line of its environment; an optional update downloads the package, then says so and keeps its release', async () => {
    const { rt, backend } = setup();
    getVer();
    // The check is not awaited, so the request, its reply and the steps after it get a few timer
    // turns to run.
    await flush();
    expect(backend.calls).toEqual([{ m: 'frame.appVersion.appVersionInfo', params: { versionStatus: 2 } }]);
    const [task] = rt.downloader.created;
    expect(task.url).toBe(LINE.increFile);
    expect(task.options).toEqual({ filename: UP_FILE, timeout: 5, retry: 1 });
    expect(task.state).toBe(1);
    // Nothing is said while the download is still running; the message belongs to its end.
    expect(rt.toasts).toEqual([]);
    task.receive();
    await task.finish(200);
    expect(rt.toasts).toEqual([MSG_DOWNLOADED]);
    expect(cache.getObject(keys.cupdate)).toEqual({ version: '1.0.2', sha256: LINE.increSha256 });
    expect(rt.callsOf('ui.alert')).toEqual([]);
  });

  it('a failed download says nothing and keeps no release', async () => {
    const { rt } = setup();
    getVer();
    await flush();
    // The task does finish here, but with 404: ending alone does not count as success.
    await rt.downloader.created[0].finish(404);
    expect(rt.toasts).toEqual([]);
    expect(cache.getObject(keys.cupdate)).toBeNull();
  });

  it('a package published without its hash is not downloaded at all', async () => {
    // The line still offers the newer 1.0.2, so the empty hash alone is what stops the download.
    const { rt } = setup({ increSha256: '' });
    getVer();
    await flush();
    expect(rt.downloader.created).toEqual([]);
  });

  it('below the minimum on Android without Wi-Fi: "更新" downloads the installer and hands it to the system, "取消" quits', async () => {
    const line = { version: '1.1.0', minVersion: '1.1.0' };
    const first = setup(line, NetworkType.cell4g);
    // The answer is the index of the button, 0 for "更新" and 1 for "取消", and is queued before the
    // check can ask.
    first.rt.confirmAnswers.push(0);
    getVer();
    await flush();
    expect(first.rt.callsOf('ui.confirm')[0].args).toEqual([MSG_BELOW_MIN, '1.1.0 新版发布', ['更新', '取消']]);
    const [task] = first.rt.downloader.created;
    expect(task.url).toBe(LINE.appFile);
    expect(task.filename).toBe(APP_FILE);
    task.receive();
    await task.finish(200);
    await flush();
    expect(first.rt.callsOf('app.openFile')).toEqual([{ op: 'app.openFile', args: [APP_FILE] }]);

    // The new runtime starts with empty records, so the installer downloaded in the first half
    // does not show up in the last assertion.
    const second = setup(line, NetworkType.cell4g);
    second.rt.confirmAnswers.push(1);
    getVer();
    await flush();
    expect(second.rt.callsOf('app.quit')).toHaveLength(1);
    expect(second.rt.downloader.created).toEqual([]);
  });

  it('below the minimum on Android with Wi-Fi: the alert, then the installer, without asking', async () => {
    const { rt } = setup({ version: '1.1.0', minVersion: '1.1.0' });
    getVer();
    await flush();
    expect(rt.callsOf('ui.alert')[0].args).toEqual([MSG_BELOW_MIN, '更新提示']);
    expect(rt.downloader.created.map((t) => t.filename)).toEqual([APP_FILE]);
  });

  it('below the minimum on iOS outside production: only the developer note', async () => {
    const { rt } = setup({ version: '1.1.0', minVersion: '1.1.0' });
    // The system is changed after setup but before the check starts, which is when it has to be in
    // place.
    rt.os = 'iOS';
    getVer();
    await flush();
    expect(rt.callsOf('ui.alert')).toHaveLength(1);
    expect(rt.callsOf('app.openURL')).toEqual([]);
    expect(rt.downloader.created).toEqual([]);
  });
});

describe('down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('deletes a file already there, then drops a download that has not begun to receive data after 3 s', async () => {
    const rt = new FakeRuntime().withMedia();
    setRuntime(rt);
    await rt.files.write(UP_FILE, new Blob(['old']));
    const done = vi.fn();
    // The promise settles once the old file is deleted and the task created, not when the download
    // ends, so the task can be driven afterwards.
    await down('http://s/p.wgt', UP_FILE, done);
    expect(rt.files.deleted).toEqual([UP_FILE]);
    const [task] = rt.downloader.created;
    // 2999 ms and then 1 ms more pin the limit to 3000 ms exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(task.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(task.aborted).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  it('leaves a download alone that is receiving data at 3 s, and calls back when it finished', async () => {
    const rt = new FakeRuntime().withMedia();
    setRuntime(rt);
    const done = vi.fn();
    await down('http://s/p.wgt', UP_FILE, done);
    const [task] = rt.downloader.created;
    // Data arriving before the limit is the only difference from the test above, and it keeps the
    // task from being aborted.
    task.receive();
    await vi.advanceTimersByTimeAsync(3000);
    expect(task.aborted).toBe(false);
    await task.finish(200);
    expect(done).toHaveBeenCalledExactlyOnceWith(task);
  });
});
