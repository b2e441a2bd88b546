/*
 * Tests the plain HTTP side of the server: the files of a built app folder with their cache
 * headers and compressed copies, the routes the server answers itself, and the CORS headers. The
 * app folder is a temporary directory written once for the first block. Cases that need other
 * settings start a server of their own, and close it in a finally block so that a failed
 * expectation does not leave it running.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

describe('the built app', () => {
  let s: TestServer;
  let appDir: string;
  const HOST = '<!doctype html><title>host</title>';
  const SCRIPT = 'console.log("app");'.repeat(50);

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'qonvia-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'host.html'), HOST);
    // Holds the same text as host.html, so only content-encoding tells which of the two was sent;
    // fetch decodes the body itself.
    await writeFile(join(appDir, 'host.html.br'), brotliCompressSync(HOST));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>index</title>');
    await writeFile(join(appDir, 'assets', 'main-3f2a1b.js'), SCRIPT);
    await writeFile(join(appDir, 'assets', 'main-3f2a1b.js.gz'), gzipSync(SCRIPT));
    // startServer names an app folder inside its fresh data folder by default; the entry given
    // here comes later in its spread and wins.
    s = await startServer({ QONVIA_APP_DIR: appDir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await s.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it('answers / with the host page, revalidated each time, pre-compressed when asked', async () => {
    // Asks for the uncompressed file outright, because fetch names encodings of its own when this
    // header is left out.
    const plain = await fetch(`${s.url}/`, { headers: { 'accept-encoding': 'identity' } });
    expect(await plain.text()).toBe(HOST);
    expect(plain.headers.get('cache-control')).toBe('no-cache');
    const br = await fetch(`${s.url}/`, { headers: { 'accept-encoding': 'br' } });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('cache-control')).toBe('no-cache');
    expect(await br.text()).toBe(HOST);
  });

  it('keeps a window’s page a few minutes outside development; in development each new build shows at once', async () => {
    // Turns off only the dev flag of the finished settings; the rest stays as loaded with
    // QONVIA_DEV set to 1.
    const production = await startServer({ QONVIA_APP_DIR: appDir }, { dev: false });
    try {
      const r = await fetch(`${production.url}/index.html`);
      expect(r.headers.get('cache-control')).toBe('public, max-age=300');
      expect(await r.text()).toBe('<!doctype html><title>index</title>');
      expect((await fetch(`${production.url}/`)).headers.get('cache-control')).toBe('no-cache');
    } finally {
      await production.close();
    }
    expect((await fetch(`${s.url}/index.html`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('caches hashed assets for good and serves their .gz', async () => {
    const r = await fetch(`${s.url}/assets/main-3f2a1b.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(r.headers.get('content-encoding')).toBe('gzip');
    // 31536000 seconds are 365 days. So long a time fits a name with a hash in it, since changed
    // content gets a new name.
    expect(r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(r.headers.get('content-type')).toMatch(/javascript/);
    expect(await r.text()).toBe(SCRIPT);
  });

  it('keeps its own routes and knows nothing outside the folder', async () => {
    expect((await fetch(`${s.url}/index.html`)).status).toBe(200);
    expect((await fetch(`${s.url}/healthz`)).status).toBe(200);
    expect((await fetch(`${s.url}/nothing.html`)).status).toBe(404);
    // The slashes are encoded so that the URL parser does not fold the .. segments away before the
    // request is sent.
    expect((await fetch(`${s.url}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });
});

describe('without an app folder', () => {
  it('serves the service alone', async () => {
    const s = await startServer();
    try {
      expect((await fetch(`${s.url}/`)).status).toBe(404);
      expect(await (await fetch(`${s.url}/healthz`)).json()).toMatchObject({ status: 'ok', database: { ok: true }, changes: true });
    } finally {
      await s.close();
    }
  });
});

describe('cross-origin callers', () => {
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/qon/restful`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  // A configured list replaces the development rule: in the fifth row localhost is refused
  // although startServer sets QONVIA_DEV to 1. The third row has a host that merely begins with
  // localhost, so comparing prefixes would not do.
  it.each([
    [{}, 'http://localhost:5173', true],
    [{}, 'http://127.0.0.1:9002', true],
    [{}, 'http://localhost.evil.example', false],
    [{ QONVIA_CORS_ORIGINS: 'https://app.qonvia.cn' }, 'https://app.qonvia.cn', true],
    [{ QONVIA_CORS_ORIGINS: 'https://app.qonvia.cn' }, 'http://localhost:5173', false],
    [{ QONVIA_DEV: '0' }, 'http://localhost:5173', false],
  ])('with %o, %s allowed: %s', async (env, origin, allowed) => {
    const s = await startServer(env);
    try {
      const r = await preflight(s.url, origin);
      // get answers null for an absent header, so a refused origin must get no such header at all.
      expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    } finally {
      await s.close();
    }
  });
});

describe('replies of the endpoint', () => {
  it('carry the CORS headers of an allowed origin, the JSON type and the exact length', async () => {
    const s = await startServer({ QONVIA_CORS_ORIGINS: 'https://app.qonvia.cn' });
    try {
      await s.build.appVersions();
      for (const [origin, allowed] of [
        ['https://app.qonvia.cn', true],
        ['https://evil.example', false],
      ] as const) {
        const body = JSON.stringify(s.envelope('frame.appVersion.appVersionInfo', { versionStatus: 2 }));
        // A browser sends a text/plain POST without a preflight, so the endpoint has to read JSON
        // under that type too.
        const r = await fetch(`${s.url}/qon/restful`, { method: 'POST', headers: { origin, 'content-type': 'text/plain' }, body });
        expect(r.status).toBe(200);
        expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
        // Expected for the refused origin as well: a cache must not hand one origin's reply to
        // another.
        expect(r.headers.get('vary')).toMatch(/origin/i);
        expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const bytes = Buffer.from(await r.arrayBuffer());
        // Compared in bytes, since UTF-8 text can take more bytes than it has characters.
        expect(Number(r.headers.get('content-length'))).toBe(bytes.length);
        expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({ code: 0, msg: '' });
      }
    } finally {
      await s.close();
    }
  });
});
