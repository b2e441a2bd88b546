import type { InstallOptions, InstallResult } from '../api/app';
import type { WorkerReply, WorkerRequest } from '../offline/store';

export interface OfflineOptions {
  /** address of the service worker script */
  script: string;
  /** how long after the first screen the worker is registered, so the first start has the network to itself */
  registerAfterMs?: number;
}

const UNSUPPORTED: InstallResult = { ok: false, code: -1, message: '当前环境不支持安装更新包' };
const DOC_PATH = /^(?:file:\/\/)?\/*_doc\/(.+)$/;

/** The package's bytes from the private folder (the origin's private file system). */
async function readDocFile(path: string): Promise<Uint8Array | null> {
  const segments = DOC_PATH.exec(path)?.[1].split('/') ?? [];
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  try {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('_doc');
    for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    const file = await (await dir.getFileHandle(segments[segments.length - 1])).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

async function askWorker(request: WorkerRequest): Promise<WorkerReply | null> {
  const worker = (await navigator.serviceWorker.getRegistration('/'))?.active;
  if (!worker) return null;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e: MessageEvent<WorkerReply>) => resolve(e.data);
    worker.postMessage(request, [channel.port2]);
  });
}

/**
 * The app's files kept on the phone: the service worker that serves them,
 * and the installation of update packages into it. Without options (a
 * development build) there is neither.
 */
export class OfflineFiles {
  private registered = false;

  constructor(private readonly options: OfflineOptions | null) {}

  private get supported(): boolean {
    return this.options !== null && 'serviceWorker' in navigator && typeof caches !== 'undefined';
  }

  /** The app reached its first screen: the version that runs is kept, and the worker is brought up to date. */
  started(): void {
    if (!this.supported || this.registered) return;
    this.registered = true;
    if (navigator.serviceWorker.controller) void askWorker({ type: 'qon.confirm' });
    const { script, registerAfterMs = 5000 } = this.options!;
    setTimeout(() => void navigator.serviceWorker.register(script, { scope: '/' }).catch(() => undefined), registerAfterMs);
  }

  async install(path: string, options: InstallOptions): Promise<InstallResult> {
    if (!this.supported) return UNSUPPORTED;
    try {
      const { installPackage } = await import('../offline/installPackage');
      return await installPackage(path, options, { read: readDocFile, caches, origin: location.origin, askWorker });
    } catch (err) {
      return { ok: false, code: -9, message: err instanceof Error ? err.message : String(err) };
    }
  }
}
