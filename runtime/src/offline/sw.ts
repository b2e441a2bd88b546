/**
 * The service worker that keeps the app's files on the phone. It serves every
 * file of the app from the set that runs (see versions.ts), so each window
 * opens without the network once the app has run online one time; whatever
 * is not one of the app's files (the back-end, pictures, packages) passes by
 * untouched. The build puts the list of its files in `__QON_BUILD__`; a
 * build without one (development) clears up after an earlier worker instead.
 */
import { sha256Hex } from '@qonvia/protocol/updatePackage';
import { atStart, confirmed, keptIds, offer, type VersionState } from './versions';
import {
  cacheName,
  completeSets,
  dropEverything,
  dropSets,
  fileKey,
  fileResponse,
  isComplete,
  loadState,
  saveState,
  storeSet,
  type WorkerReply,
  type WorkerRequest,
} from './store';

/** The build's files: path from the root (no leading "/") to SHA-256. */
interface BuildList {
  id: string;
  files: Record<string, string>;
}

declare const __QON_BUILD__: BuildList | null;

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { unregister(): Promise<boolean> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (e: ExtendableMessageEvent) => void): void;
}

const sw = self as unknown as WorkerScope;
const build = __QON_BUILD__;
const origin = sw.location.origin;
/** how many of the build's files are fetched at once while it installs */
const FETCHES_AT_ONCE = 4;
/** addresses of the server that are never the app's own files */
const NOT_APP = /^(qon|photos|pub|dev|updates|video|healthz)(\/|$)/;

/** The path of an app file from the root, or null when the address is not one. */
function appPath(pathname: string): string | null {
  const path = pathname === '/' ? 'host.html' : pathname.replace(/^\/+/, '');
  if (path === 'sw.js' || NOT_APP.test(path)) return null;
  if (build && Object.hasOwn(build.files, path)) return path;
  // a file of an installed package that this build does not have
  return /^assets\//.test(path) || path.endsWith('.html') ? path : null;
}

// State changes one after another; the record is read once per worker life.
let known: VersionState | null = null;
let queue: Promise<unknown> = Promise.resolve();

function withState(change: (s: VersionState, complete: Set<string>) => VersionState | false): Promise<VersionState | false> {
  const run = queue.then(async () => {
    const before = (known ??= await loadState(caches, origin));
    const complete = await completeSets(caches, origin);
    const after = change(before, complete);
    if (after === false) return false;
    if (after !== before) {
      await saveState(caches, origin, after);
      known = after;
    }
    await dropSets(caches, origin, keptIds(after));
    return after;
  });
  queue = run.catch(() => undefined);
  return run;
}

function currentState(): Promise<VersionState> {
  return queue.then(async () => (known ??= await loadState(caches, origin)));
}

/** Fetches the build's files and keeps them, each checked against its hash: a server half way through a deploy gives no set. */
async function installBuild(list: BuildList): Promise<void> {
  const id = `b-${list.id}`;
  if (await isComplete(caches, origin, id)) return;
  const paths = Object.keys(list.files);
  const kept: Array<[string, Response]> = [];
  let next = 0;
  const worker = async () => {
    while (next < paths.length) {
      const path = paths[next++];
      // hashed files never change under their name: the browser's cache may answer
      const res = await fetch(`/${path}`, { cache: path.startsWith('assets/') ? 'default' : 'no-cache', credentials: 'same-origin' });
      if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
      const body = new Uint8Array(await res.arrayBuffer());
      if ((await sha256Hex(body)) !== list.files[path]) throw new Error(`${path}: not the file of this build`);
      kept.push([path, fileResponse(path, body, res.headers.get('content-type') ?? undefined)]);
    }
  };
  await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, worker));
  await storeSet(caches, origin, id, kept);
}

/** What a window gets when an app file is neither kept nor reachable: a page, not the browser's error. */
function unreachable(): Response {
  return new Response(
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Qonvia</title>' +
      '<body style="font:15px system-ui,sans-serif;color:#666;display:grid;place-items:center;height:90vh;margin:0">网络连接失败，请您检查网路!</body>',
    { status: 503, headers: { 'content-type': 'text/html; charset=utf-8' } },
  );
}

async function serve(request: Request, path: string, isStart: boolean): Promise<Response> {
  const state = isStart ? await withState((s, complete) => atStart(s, (id) => complete.has(id))) : await currentState();
  const current = state ? state.current : null;
  if (current) {
    const hit = await (await caches.open(cacheName(current))).match(fileKey(origin, path));
    if (hit) return hit;
  }
  try {
    return await fetch(request);
  } catch (err) {
    if (request.mode === 'navigate') return unreachable();
    throw err;
  }
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.type) {
    case 'qon.offer': {
      const s = await withState((s, complete) => (complete.has(request.id) ? offer(s, request.id) : false));
      return s ? { ok: true, state: s } : { ok: false, message: '该版本不能安装' };
    }
    case 'qon.confirm': {
      const s = await withState((s) => (s.trial || s.previous ? confirmed(s) : s));
      return s ? { ok: true, state: s } : { ok: false, message: '' };
    }
    case 'qon.state':
      return { ok: true, state: await currentState() };
  }
}

if (build) {
  sw.addEventListener('install', (e) => e.waitUntil(installBuild(build).then(() => sw.skipWaiting())));
  sw.addEventListener('activate', (e) => e.waitUntil(withState((s) => offer(s, `b-${build.id}`) || s)));
  sw.addEventListener('fetch', (e) => {
    const { request } = e;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== origin) return;
    const path = appPath(url.pathname);
    if (path === null) return;
    const isStart = path === 'host.html' && request.mode === 'navigate' && request.destination === 'document';
    e.respondWith(serve(request, path, isStart));
  });
  sw.addEventListener('message', (e) => {
    const port = e.ports[0];
    const request = e.data as WorkerRequest;
    e.waitUntil(
      answer(request).then(
        (reply) => port?.postMessage(reply),
        (err: unknown) => port?.postMessage({ ok: false, message: String(err) } satisfies WorkerReply),
      ),
    );
  });
} else {
  // a development build: no files kept, and whatever an earlier worker kept goes with it
  sw.addEventListener('install', (e) => e.waitUntil(sw.skipWaiting()));
  sw.addEventListener('activate', (e) => e.waitUntil(dropEverything(caches).then(() => sw.registration.unregister())));
}
