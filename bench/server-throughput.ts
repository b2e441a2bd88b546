/**
 * Signed `qon.page.index` requests per second on the real server against a bare
 * Fastify hello-world route, same load tool, same machine, one run:
 * 50 connections, no pipelining, 10 s each after a short warm-up, in two
 * alternating rounds whose figures are averaged (p99: the worse one).
 * Each server runs in its own process so the load generator does not share its thread.
 *
 *   node --import tsx bench/server-throughput.ts [seconds] [rounds]
 *
 * Targets: ratio >= 0.5, p99 <= 10 ms. A third line, for reference, is a bare
 * Fastify POST that parses the same envelope and answers a canned reply of the
 * same size. QONVIA_LOG_LEVEL (default warn) sets the real server's log level;
 * at info it writes one access line per request.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { sig, type Reply, type SessionReply, type UnsignedEnvelope } from '@qonvia/protocol';

/** The part of autocannon used here (it ships no types). */
interface LoadOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections?: number;
  pipelining?: number;
  duration?: number;
  /** autocannon calls `setupRequest` before each request it sends */
  requests?: Array<{
    method: 'POST';
    path: string;
    headers: Record<string, string>;
    setupRequest: (req: { body?: string }) => { body?: string };
  }>;
}
interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (opts: LoadOptions) => Promise<LoadResult>;

const SELF = fileURLToPath(import.meta.url);
const SERVER_MAIN = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));
const DURATION = Number(process.argv[2] ?? 10);
const ROUNDS = Number(process.argv[3] ?? 2);
const CONNECTIONS = 50;

async function serveHello(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  // for reference only: the cost of a POST that parses the same envelope and answers a
  // canned reply of the real size, which no handler behind the real endpoint can beat
  let canned = '{}';
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.post('/canned', async (req) => {
      canned = req.body as string;
      return { ok: true };
    });
    scope.post('/echo', async (req, reply) => {
      const env = JSON.parse(req.body as string) as { paramlist: string };
      JSON.parse(env.paramlist);
      return reply.type('application/json; charset=utf-8').send(canned);
    });
  });
  report(await app.listen({ port: 0, host: '127.0.0.1' }));
}

/** The real server, started as the run command starts it, in a process of its own. */
function startReal(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QONVIA_DEV: '1',
      QONVIA_SEED_DEMO: '1',
      QONVIA_DATA: dataDir,
      QONVIA_LOG_LEVEL: process.env.QONVIA_LOG_LEVEL ?? 'warn',
      QONVIA_APP_DIR: join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`real server exited with ${code}`)));
  });
}

function report(url: string): void {
  process.stdout.write(JSON.stringify({ url }) + '\n');
}

/** Starts this script in the given role and waits for the address it listens on. */
function start(role: string, ...args: string[]): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, `--serve=${role}`, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('{"url"'));
      if (line) resolve({ url: (JSON.parse(line) as { url: string }).url, child });
    });
    child.once('exit', (code) => reject(new Error(`${role} server exited with ${code}`)));
  });
}

let sent = 0;

/** Each envelope is signed anew, with a device serial of its own: the server refuses one it has seen. */
function envelope(m: string, params: object, openId: string, token: string): string {
  const unsigned: UnsignedEnvelope = { did: `BENCH-${++sent}`, oid: openId, m, paramlist: JSON.stringify(params), ts: Date.now(), at: 's' };
  return JSON.stringify({ ...unsigned, sig: sig(unsigned, token) });
}

async function post<T>(url: string, body: string): Promise<Reply<T>> {
  const r = await fetch(`${url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return (await r.json()) as Reply<T>;
}

interface Figures {
  rps: number;
  p99: number;
  p50: number;
  errors: number;
  non2xx: number;
}

async function load(opts: LoadOptions, seconds: number): Promise<Figures> {
  const r = await autocannon({ connections: CONNECTIONS, pipelining: 1, duration: seconds, ...opts });
  return { rps: r.requests.average, p99: r.latency.p99, p50: r.latency.p50, errors: r.errors + r.timeouts, non2xx: r.non2xx };
}

async function measure(opts: LoadOptions): Promise<Figures> {
  await load(opts, 2); // warm-up: JIT, caches, connection set-up
  return load(opts, DURATION);
}

function print(name: string, runs: Figures[]): Figures {
  const f: Figures = {
    rps: runs.reduce((a, r) => a + r.rps, 0) / runs.length,
    p50: Math.max(...runs.map((r) => r.p50)),
    p99: Math.max(...runs.map((r) => r.p99)),
    errors: runs.reduce((a, r) => a + r.errors, 0),
    non2xx: runs.reduce((a, r) => a + r.non2xx, 0),
  };
  console.log(
    `${name.padEnd(26)} ${f.rps.toFixed(0).padStart(8)} req/s   p50 ${String(f.p50).padStart(3)} ms   p99 ${String(f.p99).padStart(3)} ms` +
      `   (${runs.map((r) => r.rps.toFixed(0)).join(', ')})` +
      (f.errors || f.non2xx ? `   errors ${f.errors}, non-2xx ${f.non2xx}` : ''),
  );
  return f;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qonvia-bench-'));
  const hello = await start('hello');
  const real = await startReal(dataDir);
  try {
    const password = process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123';
    const signIn = await post<SessionReply>(
      real.url,
      envelope('frame.account.login', { mobile: '13800000001', password }, '', process.env.QONVIA_DEFAULT_TOKEN ?? '5F3A9C1E7B2D4086'),
    );
    if (signIn.code !== 0) throw new Error(`demo sign-in failed: ${signIn.msg}`);
    const { openId, token } = signIn.data;
    const pageIndex = () => envelope('qon.page.index', { pageSize: 10, pageNum: 1, pages: 0 }, openId, token);
    const body = pageIndex();
    const check = await post<{ news: unknown[] }>(real.url, body);
    if (check.code !== 0 || check.data.news.length !== 10) throw new Error(`page.index did not answer a page: ${JSON.stringify(check)}`);

    await fetch(`${hello.url}/canned`, { method: 'POST', body: JSON.stringify(check) });

    console.log(`${CONNECTIONS} connections, no pipelining, ${DURATION} s each, ${ROUNDS} alternating rounds, Node ${process.version}`);
    const targets: Array<[string, LoadOptions]> = [
      ['hello world (GET /)', { url: hello.url + '/' }],
      ['bare POST, canned reply', { url: `${hello.url}/echo`, method: 'POST', headers: { 'content-type': 'application/json' }, body }],
      [
        'qon.page.index (signed)',
        {
          url: real.url,
          requests: [
            {
              method: 'POST',
              path: '/qon/restful',
              headers: { 'content-type': 'application/json' },
              setupRequest: (req) => ({ ...req, body: pageIndex() }),
            },
          ],
        },
      ],
    ];
    // the machine's load drifts; alternating the targets spreads that over all three
    const runs: Figures[][] = targets.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, [, opts]] of targets.entries()) runs[i].push(await measure(opts));
    }
    const [base, floor, ours] = targets.map(([name], i) => print(name, runs[i]));
    const after = await post(real.url, pageIndex());
    if (after.code !== 0) throw new Error(`page.index failed after the run: ${after.msg}`);

    const ratio = ours.rps / base.rps;
    console.log(`ratio ${ratio.toFixed(2)} (target >= 0.5): ${ratio >= 0.5 ? 'met' : 'NOT met'}`);
    console.log(
      `for reference: bare POST / hello world ${(floor.rps / base.rps).toFixed(2)}, page.index / bare POST ${(ours.rps / floor.rps).toFixed(2)}`,
    );
    console.log(`p99 ${ours.p99} ms (target <= 10 ms): ${ours.p99 <= 10 ? 'met' : 'NOT met'}`);
  } finally {
    hello.child.kill();
    real.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const role = process.argv.find((a) => a.startsWith('--serve='))?.slice('--serve='.length);
if (role === 'hello') await serveHello();
else await main();
