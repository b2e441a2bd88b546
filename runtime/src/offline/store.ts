/**
 * The app's files as the phone keeps them: each complete set in a Cache
 * Storage cache of its own, written whole before a completion mark goes in
 * last, and one small record of which set runs (see versions.ts). Shared by
 * the service worker, which serves the files, and the host, which installs
 * packages.
 */
import { readState, type VersionState } from './versions';

const FILES_PREFIX = 'qon-files-';
const STATE_CACHE = 'qon-state';
const STATE_PATH = '__qon/versions';
const COMPLETE_PATH = '__qon/complete';

export function cacheName(id: string): string {
  return FILES_PREFIX + id;
}

/** The address a file of the app is kept under: its path from the app's root, no query. */
export function fileKey(origin: string, path: string): string {
  return `${origin}/${path}`;
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
  webmanifest: 'application/manifest+json',
};

export function contentType(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** A kept file as pages get it. */
export function fileResponse(path: string, body: Uint8Array, type = contentType(path)): Response {
  return new Response(body as Uint8Array<ArrayBuffer>, { status: 200, headers: { 'content-type': type } });
}

/** Writes a set's files, then its completion mark: a set without the mark is never served. */
export async function storeSet(
  storage: CacheStorage,
  origin: string,
  id: string,
  files: Iterable<[path: string, response: Response]>,
): Promise<void> {
  const cache = await storage.open(cacheName(id));
  await Promise.all([...files].map(([path, response]) => cache.put(fileKey(origin, path), response)));
  await cache.put(fileKey(origin, COMPLETE_PATH), new Response('1'));
}

/** The ids of the sets stored whole. */
export async function completeSets(storage: CacheStorage, origin: string): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const name of await storage.keys()) {
    if (!name.startsWith(FILES_PREFIX)) continue;
    const cache = await storage.open(name);
    if (await cache.match(fileKey(origin, COMPLETE_PATH))) ids.add(name.slice(FILES_PREFIX.length));
  }
  return ids;
}

export async function isComplete(storage: CacheStorage, origin: string, id: string): Promise<boolean> {
  if (!(await storage.has(cacheName(id)))) return false;
  const cache = await storage.open(cacheName(id));
  return (await cache.match(fileKey(origin, COMPLETE_PATH))) !== undefined;
}

/** Deletes the complete sets not in `keep`; a set still being written has no mark yet and stays. */
export async function dropSets(storage: CacheStorage, origin: string, keep: ReadonlySet<string>): Promise<void> {
  for (const id of await completeSets(storage, origin)) {
    if (!keep.has(id)) await storage.delete(cacheName(id));
  }
}

export async function loadState(storage: CacheStorage, origin: string): Promise<VersionState> {
  const cache = await storage.open(STATE_CACHE);
  const hit = await cache.match(fileKey(origin, STATE_PATH));
  return readState(hit ? await hit.json().catch(() => null) : null);
}

export async function saveState(storage: CacheStorage, origin: string, state: VersionState): Promise<void> {
  const cache = await storage.open(STATE_CACHE);
  await cache.put(fileKey(origin, STATE_PATH), new Response(JSON.stringify(state), { headers: { 'content-type': 'application/json' } }));
}

/** Everything of ours in Cache Storage goes (the development build's worker clears up with it). */
export async function dropEverything(storage: CacheStorage): Promise<void> {
  for (const name of await storage.keys()) {
    if (name.startsWith(FILES_PREFIX) || name === STATE_CACHE) await storage.delete(name);
  }
}

/** Messages between the host and the service worker. */
export type WorkerRequest = { type: 'qon.offer'; id: string } | { type: 'qon.confirm' } | { type: 'qon.state' };
export type WorkerReply = { ok: true; state: VersionState } | { ok: false; message: string };
