/**
 * Installs an update package from the private folder as a new set of the
 * app's files, taken at the next start. Loaded only when a package waits, so
 * the unzip code costs a normal start nothing.
 */
import { checkPackage, sha256Hex } from '@qonvia/protocol/updatePackage';
import type { InstallOptions, InstallResult } from '../api/app';
import { fileResponse, storeSet, type WorkerReply, type WorkerRequest } from './store';

export interface InstallDeps {
  /** the package's bytes, or null when there is none */
  read(path: string): Promise<Uint8Array | null>;
  caches: CacheStorage;
  origin: string;
  /** hands a request to the running service worker; null when none runs */
  askWorker(request: WorkerRequest): Promise<WorkerReply | null>;
}

export const NO_WORKER = { ok: false, code: -2, message: '当前环境不支持安装更新包' } as const;

export async function installPackage(path: string, options: InstallOptions, deps: InstallDeps): Promise<InstallResult> {
  // a package is only installed as the release line announced it
  if (!options.sha256 || !options.version) return { ok: false, code: -3, message: '更新包未经发布信息确认' };
  const bytes = await deps.read(path);
  if (!bytes) return { ok: false, code: -4, message: '更新包不存在' };
  const checked = await checkPackage(bytes, { sha256: options.sha256, version: options.version });
  if (!checked.ok) return { ok: false, code: checked.code, message: checked.message };
  const id = `p-${checked.manifest.version}-${(await sha256Hex(bytes)).slice(0, 16)}`;
  await storeSet(
    deps.caches,
    deps.origin,
    id,
    [...checked.files].map(([p, body]): [string, Response] => [p, fileResponse(p, body)]),
  );
  const reply = await deps.askWorker({ type: 'qon.offer', id });
  if (!reply) return NO_WORKER;
  if (!reply.ok) return { ok: false, code: -5, message: reply.message };
  return { ok: true };
}
