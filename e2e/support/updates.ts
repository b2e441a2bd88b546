import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import type { ServerHandle } from './server';

const repo = resolve(import.meta.dirname, '../..');
const run = promisify(execFile);

/** The test build made again at 1.0.2 as an update package (`npm run build:e2e` makes it). */
export const PACKAGE_102 = resolve(repo, 'app/release/e2e/qon-1.0.2.wgt');
/** The test build at environment 3 (production), for the paths that depend on it. */
export const APP_ENV3 = resolve(repo, 'app/dist-e2e-env3');

export interface Published {
  version: string;
  increFile: string;
  increSha256: string;
  appFile?: string;
}

/** Publishes a package on the test line with the documented command, as an operator does. */
export async function publishPackage(server: ServerHandle, file: string, options: { min?: string; apk?: string } = {}): Promise<Published> {
  const args = ['--import', 'tsx', 'server/src/tools/publishPackage.ts', file, '--line', '2'];
  if (options.min) args.push('--min', options.min);
  if (options.apk) args.push('--apk', options.apk);
  const { stdout } = await run(process.execPath, args, { cwd: repo, env: { ...process.env, QONVIA_DATA: server.dataDir } });
  return JSON.parse(stdout) as Published;
}

export interface ReleaseLine {
  version?: string;
  minVersion?: string;
  increFile?: string;
  increSha256?: string;
  appFile?: string;
  iosStorePath?: string;
}

/** Changes a release line through the development route. */
export async function setReleaseLine(server: ServerHandle, line: ReleaseLine, versionStatus: 1 | 2 | 3 = 2): Promise<void> {
  const r = await fetch(`${server.url}/dev/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ versionStatus, ...line }),
  });
  expect(r.ok).toBe(true);
}

/** The line as the server seeds it: the app's own version, so nothing happens. */
export const SEEDED_LINE: ReleaseLine = { version: '1.0.1', minVersion: '1.0.0', increFile: '/updates/qon-1.0.1.wgt', increSha256: '' };

/** A stand-in for the full Android installer, published with a package. */
export function fakeInstaller(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'qonvia-apk-')), 'qonvia.apk');
  writeFileSync(file, 'PK-not-really-an-installer');
  return file;
}

export interface WorkerState {
  current: string | null;
  pending: string | null;
  previous: string | null;
  trial: boolean;
  failed: string[];
}

/** What the service worker says runs; null while none is active, or while the app restarts itself. */
export async function workerState(page: Page): Promise<WorkerState | null> {
  return page
    .evaluate(async () => {
      const worker = (await navigator.serviceWorker.getRegistration('/'))?.active;
      if (!worker) return null;
      return new Promise<WorkerState | null>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e: MessageEvent<{ ok: boolean; state?: WorkerState }>) =>
          done(e.data.ok ? (e.data.state ?? null) : null);
        worker.postMessage({ type: 'qon.state' }, [channel.port2]);
      });
    })
    .catch((err: unknown) => {
      // the page went away under the question: an installed package restarts the app
      if (err instanceof Error && /context was destroyed|navigat/i.test(err.message)) return null;
      throw err;
    });
}

/** Waits until the app's files are kept on the phone: the worker runs and serves a complete set. */
export async function filesKept(page: Page): Promise<WorkerState> {
  let state: WorkerState | null = null;
  await expect
    .poll(async () => {
      state = await workerState(page);
      return state?.current ?? null;
    })
    .not.toBeNull();
  return state!;
}

/** Whether a file exists in the private folder (the origin's private file system). */
export async function docFileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const parts = p.split('/');
    try {
      let dir = await navigator.storage.getDirectory();
      for (const s of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
      await dir.getFileHandle(parts[parts.length - 1]);
      return true;
    } catch {
      return false;
    }
  }, path);
}
