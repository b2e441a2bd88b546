import { describe, expect, it } from 'vitest';
import { makePackage, sha256Hex } from '@qonvia/protocol/updatePackage';
import { installPackage, type InstallDeps } from './installPackage';
import { completeSets, dropSets, type WorkerRequest } from './store';

/** Cache Storage as a map of maps, enough for the set's files and its mark. */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new Map()));
    const cache = c;
    return {
      put: async (key: string, res: Response) => void cache.set(key, res),
      // A response body can be read only once, so a match hands out a clone and the stored one
      // stays readable.
      match: async (key: string) => cache.get(key)?.clone(),
    };
  }
  async has(name: string) {
    return this.caches.has(name);
  }
  async keys() {
    return [...this.caches.keys()];
  }
  async delete(name: string) {
    return this.caches.delete(name);
  }
}

const ORIGIN = 'http://phone';
const enc = (s: string) => new TextEncoder().encode(s);
const FILES = new Map([
  ['host.html', enc('<!doctype html>host')],
  ['index.html', enc('<!doctype html>start')],
  ['assets/a.js', enc('export const v = "1.0.2";')],
]);

/**
 * `worker` picks the answer to an offer, null meaning that no worker runs; the request is recorded
 * in `asked` first.
 */
async function setup(worker: (r: WorkerRequest) => { ok: true } | { ok: false; message: string } | null = () => ({ ok: true })) {
  const pkg = await makePackage('1.0.2', FILES);
  const caches = new MemoryCaches();
  const asked: WorkerRequest[] = [];
  const deps: InstallDeps = {
    read: async (p) => (p === '_doc/update/qon.wgt' ? pkg : null),
    caches: caches as unknown as CacheStorage,
    origin: ORIGIN,
    askWorker: async (r) => {
      asked.push(r);
      const a = worker(r);
      // A bare ok is filled out with an empty version state to fit the reply type; null and
      // refusals pass through unchanged.
      return a && (a.ok ? { ok: true, state: { current: null, pending: null, previous: null, trial: false, failed: [] } } : a);
    },
  };
  return { pkg, sha256: await sha256Hex(pkg), caches, asked, deps };
}

describe('installing a package', () => {
  it('keeps its files as a complete set and offers it to the worker for the next start', async () => {
    const { sha256, caches, asked, deps } = await setup();
    expect(await installPackage('_doc/update/qon.wgt', { force: true, sha256, version: '1.0.2' }, deps)).toEqual({ ok: true });
    // The id joins the version to the first 16 hex digits of the package's hash, so different
    // builds of one version get separate sets.
    const id = `p-1.0.2-${sha256.slice(0, 16)}`;
    expect(asked).toEqual([{ type: 'qon.offer', id }]);
    const set = await caches.open(`qon-files-${id}`);
    expect(await (await set.match(`${ORIGIN}/assets/a.js`))!.text()).toBe('export const v = "1.0.2";');
    expect((await set.match(`${ORIGIN}/index.html`))!.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await completeSets(caches as unknown as CacheStorage, ORIGIN)).toEqual(new Set([id]));
  });

  it.each([
    ['nobody announced it', { force: true }],
    ['it is not the file announced', { force: true, sha256: 'c'.repeat(64), version: '1.0.2' }],
    ['it is another version than announced', { force: true, version: '1.0.3' }],
  ])('refuses it when %s, and keeps nothing', async (_why, options) => {
    const { sha256, caches, asked, deps } = await setup();
    // The right hash goes in first so that a row's own `sha256` replaces it. The first row fails
    // for want of a version, the third because 1.0.3 is not the package's 1.0.2.
    const r = await installPackage('_doc/update/qon.wgt', { sha256, ...options }, deps);
    expect(r.ok).toBe(false);
    expect(asked).toEqual([]);
    // Opening a cache creates it, so a size of 0 shows the refusal came before any storing.
    expect(caches.caches.size).toBe(0);
  });

  it('fails when no worker runs, or the worker will not take it', async () => {
    for (const answer of [null, { ok: false as const, message: '该版本不能安装' }]) {
      const { sha256, deps } = await setup(() => answer);
      expect(await installPackage('_doc/update/qon.wgt', { force: true, sha256, version: '1.0.2' }, deps)).toMatchObject({ ok: false });
    }
  });

  it('a set still being written has no mark: clearing up leaves it alone', async () => {
    const caches = new MemoryCaches();
    const storage = caches as unknown as CacheStorage;
    await (await caches.open('qon-files-half')).put(`${ORIGIN}/index.html`, new Response('x'));
    const { sha256, deps } = await setup();
    await installPackage('_doc/update/qon.wgt', { force: true, sha256, version: '1.0.2' }, { ...deps, caches: storage });
    // With nothing to keep, the set just installed goes because it carries the mark;
    // `qon-files-half` has none and stays.
    await dropSets(storage, ORIGIN, new Set());
    expect(await caches.keys()).toEqual(['qon-files-half']);
  });
});
