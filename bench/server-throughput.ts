/**
 * Signed requests per second of each method on the real server, beside a
 * Fastify hello world and a bare POST that parses the same envelope and
 * answers a canned reply of the home page's size, both in plain Node (no
 * TypeScript loader), same load tool, same machine, one run: 50 connections,
 * no pipelining, a short warm-up, then [seconds] per target, in [rounds]
 * alternating rounds whose figures are averaged (p99: the worse one).
 * Each server runs in its own process; the load generator sends envelopes
 * signed before the run, each distinct, so signing costs it nothing.
 *
 *   node --import tsx bench/server-throughput.ts [seconds=5] [rounds=1] [method pattern]
 *
 * Targets: each read >= 0.5 of the bare POST, each write >= 0.25, p99 <= 10 ms.
 * Left out: the methods that hash a password, send a text message or are
 * limited per address by design (sign-in, registration, codes, staff
 * authentication), sign-out, and those needing a session of their own.
 * QONVIA_LOG_LEVEL (default warn) sets the real server's log level;
 * BENCH_SERVER_NODE_ARGS adds Node options to it (e.g. --cpu-prof).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { sig, type Reply, type SessionReply, type UnsignedEnvelope } from '@qonvia/protocol';

/** The part of autocannon used here (it ships no types). */
interface LoadRequest {
  method: 'POST' | 'GET';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (req: LoadRequest) => LoadRequest;
  onResponse?: (status: number, body: string) => void;
}
interface LoadOptions {
  url: string;
  connections?: number;
  pipelining?: number;
  duration?: number;
  requests: LoadRequest[];
}
interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (opts: LoadOptions) => Promise<LoadResult>;

const HELLO_MAIN = fileURLToPath(new URL('./hello-server.mjs', import.meta.url));
const SERVER_MAIN = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));
const DURATION = Number(process.argv[2] ?? 5);
const ROUNDS = Number(process.argv[3] ?? 1);
/** a regular expression: `qon.topic.add$`, `praise|topic.add` */
const FILTER = new RegExp(process.argv[4] ?? '');
const WARM_UP = 1;
const CONNECTIONS = 50;
/** distinct envelopes of a read, sent round and round: a read may be sent again */
const READ_POOL = 5000;
/** the most writes a second the pool of a write covers, warm-up included */
const WRITE_RATE_CAP = 40_000;
const JSON_HEADERS = { 'content-type': 'application/json' };

/** Starts a server in a process of its own and waits for the address it tells. */
function spawnServer(
  args: string[],
  env: NodeJS.ProcessEnv,
  found: (out: string) => string | undefined,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const url = found(out);
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

function startHello() {
  return spawnServer([HELLO_MAIN], process.env, (out) => {
    const line = out.split('\n').find((l) => l.startsWith('{"url"'));
    return line && (JSON.parse(line) as { url: string }).url;
  });
}

function startReal(dataDir: string) {
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    QONVIA_DEV: '1',
    QONVIA_SEED_DEMO: '1',
    QONVIA_DATA: dataDir,
    QONVIA_LOG_LEVEL: process.env.QONVIA_LOG_LEVEL ?? 'warn',
    QONVIA_APP_DIR: join(dataDir, 'no-app'),
  };
  // e.g. BENCH_SERVER_NODE_ARGS=--cpu-prof to see where the server's time goes
  const extra = process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  return spawnServer([...extra, '--import', 'tsx', SERVER_MAIN], env, (out) => /listening on (http:\/\/\S+)/.exec(out)?.[1]);
}

let sent = 0;

/** An envelope signed now, with a device serial of its own so that no two are alike. */
function envelope(m: string, params: object, openId: string, token: string): string {
  const unsigned: UnsignedEnvelope = { did: `BENCH-${++sent}`, oid: openId, m, paramlist: JSON.stringify(params), ts: Date.now(), at: 's' };
  return JSON.stringify({ ...unsigned, sig: sig(unsigned, token) });
}

async function post<T>(url: string, body: string): Promise<Reply<T>> {
  const r = await fetch(`${url}/qon/restful`, { method: 'POST', headers: JSON_HEADERS, body });
  return (await r.json()) as Reply<T>;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** replies that were not a success (a refused replay shows here) */
  failed: number;
}

async function load(url: string, request: LoadRequest, seconds: number): Promise<Figures> {
  let failed = 0;
  const counted: LoadRequest = { ...request, onResponse: (_status, body) => void (body.startsWith('{"code":0') || failed++) };
  const r = await autocannon({ url, connections: CONNECTIONS, pipelining: 1, duration: seconds, requests: [counted] });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.timeouts + r.non2xx, failed };
}

interface Target {
  name: string;
  kind: 'reference' | 'read' | 'write';
  url: string;
  /** a request of its own for each connection's next turn */
  request(): LoadRequest;
  /** hello world answers no envelope */
  plain?: boolean;
}

function pooled(path: string, bodies: () => string[]): LoadRequest {
  const pool = bodies();
  let next = 0;
  return {
    method: 'POST',
    path,
    headers: JSON_HEADERS,
    body: pool[0],
    setupRequest: (req) => ({ ...req, body: pool[next++ % pool.length] }),
  };
}

async function measure(t: Target): Promise<Figures> {
  await load(t.url, t.request(), WARM_UP); // JIT, caches, connections
  const f = await load(t.url, t.request(), DURATION);
  return t.plain ? { ...f, failed: 0 } : f;
}

function summary(runs: Figures[]): Figures {
  return {
    rps: runs.reduce((a, r) => a + r.rps, 0) / runs.length,
    p50: Math.max(...runs.map((r) => r.p50)),
    p99: Math.max(...runs.map((r) => r.p99)),
    errors: runs.reduce((a, r) => a + r.errors, 0),
    failed: runs.reduce((a, r) => a + r.failed, 0),
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qonvia-bench-'));
  const [hello, real] = await Promise.all([startHello(), startReal(dataDir)]);
  try {
    const password = process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123';
    const defaultToken = process.env.QONVIA_DEFAULT_TOKEN ?? '5F3A9C1E7B2D4086';
    const signIn = await post<SessionReply>(
      real.url,
      envelope('frame.account.login', { mobile: '13800000001', password }, '', defaultToken),
    );
    if (signIn.code !== 0) throw new Error(`demo sign-in failed: ${signIn.msg}`);
    const { openId, token } = signIn.data;
    const call = async <T>(m: string, params: object): Promise<T> => {
      const r = await post<T>(real.url, envelope(m, params, openId, token));
      if (r.code !== 0) throw new Error(`${m} failed: ${r.msg}`);
      return r.data;
    };

    // what the methods ask about: the demo's first topic, news item and course
    const home = await call<{ news: Array<{ id: number | string }> }>('qon.page.index', { pageSize: 10, pageNum: 1, pages: 0 });
    const feed = await call<{ list: Array<{ id: number | string }> }>('qon.topic.list', { pageSize: 10, nextId: null, pages: 0, type: 3 });
    const courses = await call<{ list: Array<{ openId: string }> }>('qon.course.list', { pageSize: 10, pageNum: 1, pages: 0 });
    const [topicId, newsId, courseId] = [feed.list[0].id, home.news[0].id, courses.list[0].openId];
    const canned = JSON.stringify({ code: 0, msg: '', data: home });
    await fetch(`${hello.url}/canned/home`, { method: 'POST', body: canned });

    const methods: Array<[Target['kind'], string, (i: number) => object]> = [
      ['read', 'qon.page.index', () => ({ pageSize: 10, pageNum: 1, pages: 0 })],
      ['read', 'qon.topic.list', () => ({ pageSize: 10, nextId: null, pages: 0, type: 3 })],
      ['read', 'qon.topic.get', () => ({ pageSize: 20, nextId: null, pages: 0, id: topicId })],
      ['read', 'qon.topic.listMyTopic', () => ({ pageSize: 10, pageNum: 1, pages: 0 })],
      ['read', 'qon.news.get', () => ({ id: newsId })],
      ['read', 'qon.course.list', () => ({ pageSize: 10, pageNum: 1, pages: 0 })],
      ['read', 'qon.course.getInfo', () => ({ openId: courseId })],
      ['read', 'qon.staff.getRole', () => ({})],
      ['read', 'frame.appVersion.appVersionInfo', () => ({ versionStatus: 3 })],
      ['read', 'qon.visit.getVisitHisPage', () => ({ pageSize: 10, pageNum: 1, pages: 0 })],
      ['read', 'qon.inbox.getComInboxs', () => ({})],
      ['write', 'qon.praise.add', () => ({ id: topicId, type: 0 })],
      ['write', 'qon.course.watch', () => ({ openId: courseId })],
      ['write', 'qon.topic.addDiscuss', (i) => ({ content: `压测评论 ${i}`, toName: '', toUserOpenId: '', topicId })],
      ['write', 'qon.feedback.add', (i) => ({ content: `压测反馈 ${i}` })],
      ['write', 'qon.topic.add', (i) => ({ content: `压测动态 ${i}`, isOpen: 0, type: 0, imgs: [] })],
    ];
    for (const [, m, params] of methods) await call(m, params(0));

    const poolSize = (kind: Target['kind']) => (kind === 'read' ? READ_POOL : WRITE_RATE_CAP * (WARM_UP + DURATION));
    const targets: Target[] = [
      { name: 'hello world (GET /)', kind: 'reference', url: hello.url, plain: true, request: () => ({ method: 'GET', path: '/' }) },
      {
        name: 'bare POST, canned reply',
        kind: 'reference',
        url: hello.url,
        request: () => pooled('/echo/home', () => Array.from({ length: READ_POOL }, () => envelope('qon.page.index', {}, openId, token))),
      },
      ...methods
        .filter(([, m]) => FILTER.test(m))
        .map(([kind, m, params]): Target => ({
          name: m,
          kind,
          url: real.url,
          request: () =>
            pooled('/qon/restful', () => Array.from({ length: poolSize(kind) }, (_, i) => envelope(m, params(i), openId, token))),
        })),
    ];

    console.log(
      `${CONNECTIONS} connections, no pipelining, ${DURATION} s each after ${WARM_UP} s, ${ROUNDS} round(s), Node ${process.version}`,
    );
    // the machine's load drifts; alternating the targets spreads that over all of them
    const runs: Figures[][] = targets.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, t] of targets.entries()) runs[i].push(await measure(t));
    }
    const figures = runs.map(summary);
    const [base, floor] = figures;
    let missed = 0;
    console.log(`${'target'.padEnd(32)} ${'req/s'.padStart(8)}  /hello  /bare  p50 ms  p99 ms  goal`);
    for (const [i, t] of targets.entries()) {
      const f = figures[i];
      const ofFloor = f.rps / floor.rps;
      const goal = t.kind === 'read' ? 0.5 : t.kind === 'write' ? 0.25 : 0;
      const met = t.kind === 'reference' || (ofFloor >= goal && f.p99 <= 10 && f.failed === 0 && f.errors === 0);
      if (!met) missed++;
      console.log(
        `${t.name.padEnd(32)} ${f.rps.toFixed(0).padStart(8)}  ${(f.rps / base.rps).toFixed(2).padStart(6)}  ${ofFloor.toFixed(2).padStart(5)}` +
          `  ${String(f.p50).padStart(6)}  ${String(f.p99).padStart(6)}  ${t.kind === 'reference' ? '' : `${t.kind} >= ${goal}: ${met ? 'met' : 'NOT met'}`}` +
          (f.failed || f.errors ? `  (failed replies ${f.failed}, errors ${f.errors})` : ''),
      );
    }
    console.log(missed === 0 ? 'every target met' : `${missed} target(s) NOT met`);
  } finally {
    hello.child.kill();
    real.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
