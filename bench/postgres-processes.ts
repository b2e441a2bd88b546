/**
 * Server processes on one PostgreSQL, in one run on a throw-away cluster
 * (Debian's postgresql package, as the server tests use it):
 *
 * 1. Signed `qon.page.index` and `qon.topic.list` throughput and p99 with 1, 2
 *    and 4 server processes, against a bare Fastify hello-world in the same run.
 *    48 connections in all, spread evenly over the processes as a load balancer
 *    would; the load tool runs in this process.
 * 2. The cost of a feed page (`qon.topic.list`) and a plan-list page
 *    (`qon.visit.getVisitHisPage`, first and a middle page) with a thousand
 *    rows in their tables against a million (the signed-in representative owns
 *    the same 1,000 plans in both; the others belong to 1,000 other users):
 *    the median of sequential requests. Target: ≤ 1.5×.
 *
 *   node --import tsx bench/postgres-processes.ts [seconds] [rounds]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { SessionReply } from '@qonvia/protocol';
import { databaseUrl, startPostgres } from '../scripts/postgres.mjs';
import { autocannon, envelope, post, type LoadOptions, type LoadResult } from './load';

/**
 * The script spawns itself with `--serve=hello`, so the bare Fastify baseline runs in a process of
 * its own, as the measured servers do.
 */
const SELF = fileURLToPath(import.meta.url);
const SERVER_MAIN = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));
/**
 * In the `--serve=hello` child the first argument is that flag, so this is NaN there; the child
 * never reads it.
 */
const DURATION = Number(process.argv[2] ?? 8);
const ROUNDS = Number(process.argv[3] ?? 2);
/**
 * Divides evenly by the 1, 2 and 4 processes of the cases (48, 24 and 12 each), so every case puts
 * the same total load on the machine.
 */
const CONNECTIONS = 48;
const SEQUENTIAL = 300;

interface Started {
  url: string;
  child: ChildProcess;
}

/**
 * Resolves with the first capture group of `pattern` once the child has printed its address, or
 * rejects if it exits first. Output is gathered in `out` because the announcement may come after
 * other text or in several chunks. The listener stays on afterwards and keeps the pipe drained;
 * later matches, and the exit at the end of the run, change nothing in a settled promise.
 */
function waitForUrl(child: ChildProcess, pattern: RegExp, what: string): Promise<Started> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const url = pattern.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`${what} exited with ${code}`)));
  });
}

/**
 * Port 0 lets the system choose a free port, so several servers can run side by side; the real
 * address is read back from the output. Each process has its own data directory, while the
 * database and the media directory are shared.
 */
function startServer(dbUrl: string, mediaDir: string, seed: boolean): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qonvia-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QONVIA_DEV: '1',
      QONVIA_SEED_DEMO: seed ? '1' : '0',
      QONVIA_DATA: dataDir,
      QONVIA_MEDIA_DIR: mediaDir,
      QONVIA_DATABASE_URL: dbUrl,
      QONVIA_LOG_LEVEL: process.env.QONVIA_LOG_LEVEL ?? 'warn',
      QONVIA_APP_DIR: join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The directory goes when its server has exited, not before, since the process may use it until
  // then.
  child.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
  return waitForUrl(child, /listening on (http:\/\/\S+)/, 'server');
}

async function serveHello(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  process.stdout.write(`hello on ${await app.listen({ port: 0, host: '127.0.0.1' })}\n`);
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

/** One load spread over several addresses at once: requests add up, p99 is the worst of them. */
async function loadAll(targets: LoadOptions[], seconds: number): Promise<Figures> {
  const per = Math.floor(CONNECTIONS / targets.length);
  // `...t` comes last, so a target can override these defaults.
  const results: LoadResult[] = await Promise.all(
    targets.map((t) => autocannon({ connections: per, pipelining: 1, duration: seconds, ...t })),
  );
  // The targets are loaded over the same seconds, so their rates add up. Percentiles cannot be
  // added or averaged; the highest is an upper bound for the whole: p99s of 20 and 35 ms are
  // reported as 35.
  return {
    rps: results.reduce((a, r) => a + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((a, r) => a + r.errors + r.timeouts + r.non2xx, 0),
  };
}

/**
 * The warm-up sends the same requests to the same processes and its figures are dropped, so
 * start-up costs stay out of the result.
 */
async function measure(targets: LoadOptions[]): Promise<Figures> {
  await loadAll(targets, 2); // warm-up
  return loadAll(targets, DURATION);
}

/**
 * Takes a function instead of a finished body because every request needs a new envelope: a
 * repeated one is refused, and the run would then measure refusals.
 */
const signed = (url: string, body: () => string): LoadOptions => ({
  url,
  requests: [
    {
      method: 'POST',
      path: '/qon/restful',
      headers: { 'content-type': 'application/json' },
      setupRequest: (req) => ({ ...req, body: body() }),
    },
  ],
});

/**
 * Sums up the rounds of one case: the mean rate, the worst p99 and the total of errors. Rounds of
 * 900 and 1100 req/s with p99 12 and 15 ms give 1000 req/s and 15 ms. The rates in brackets show
 * how far the rounds differ.
 */
function line(name: string, runs: Figures[]): Figures {
  const f = {
    rps: runs.reduce((a, r) => a + r.rps, 0) / runs.length,
    p99: Math.max(...runs.map((r) => r.p99)),
    errors: runs.reduce((a, r) => a + r.errors, 0),
  };
  console.log(
    `${name.padEnd(34)} ${f.rps.toFixed(0).padStart(7)} req/s   p99 ${String(f.p99).padStart(3)} ms   (${runs.map((r) => r.rps.toFixed(0)).join(', ')})` +
      (f.errors ? `   errors ${f.errors}` : ''),
  );
  return f;
}

/** Median and p99 of `n` requests one after another, in ms. */
async function sequential(url: string, body: () => string, n: number): Promise<{ median: number; p99: number }> {
  for (let i = 0; i < 30; i++) await post(url, body());
  const ms: number[] = [];
  for (let i = 0; i < n; i++) {
    const started = performance.now();
    const r = await post(url, body());
    // The time covers signing the envelope and parsing the reply as well as the server's work,
    // equally for both table sizes.
    ms.push(performance.now() - started);
    if (r.code !== 0) throw new Error(`request failed: ${r.msg}`);
  }
  ms.sort((a, b) => a - b);
  // With `n` = 300 these are the sorted entries 150 and 297, so two requests may be slower than
  // the p99 shown.
  return { median: ms[Math.floor(n / 2)], p99: ms[Math.floor(n * 0.99)] };
}

/** Fills the feed and the plans up to `topics` and `plans` rows in all, the representative's own plans kept at 1,000. */
async function fill(client: pg.Client, repOpenId: string, topics: number, plans: number): Promise<void> {
  // PostgreSQL's count is a bigint, which `pg` hands over as a string, hence the `Number`.
  const have = async (table: string) => Number((await client.query<{ n: string }>(`select count(*) as n from ${table}`)).rows[0].n);
  const others = await client.query<{ open_id: string }>(`select open_id from users where open_id like 'bench-%' order by open_id`);
  if (others.rows.length === 0) {
    // Copies the representative's row into 1,000 users, `bench-0001` to `bench-1000`, varying the
    // id, mobile and QR code. A second call finds them and skips this.
    await client.query(
      `insert into users (open_id, mobile, password_hash, nick, name, sex, birth, head_bucket, head_fileid, qr_code, is_authed, role_id, created_at, updated_at)
       select 'bench-' || lpad(g::text, 4, '0'), '199' || lpad(g::text, 8, '0'), password_hash, nick, name, sex, birth, null, null, qr_code || g, is_authed, role_id, created_at, updated_at
       from users, generate_series(1, 1000) g where open_id = $1`,
      [repOpenId],
    );
  }
  const link = (
    await client.query<{ doctor_code: string; inst_code: string; dept_code: string }>(
      'select doctor_code, inst_code, dept_code from user_doctors limit 1',
    )
  ).rows[0];
  // Only the missing rows are added and none are removed, so calls must go from the smaller size
  // to the larger.
  const topicsHeld = await have('topics');
  if (topicsHeld < topics) {
    // Owners rotate through the bench users: `g` = 999 goes to `bench-1000`, `g` = 1000 to
    // `bench-0001`. Times run back from a day ago, one second per row.
    await client.query(
      `insert into topics (open_id, kind, course_id, content, is_open, created_at)
       select 'bench-' || lpad((1 + g % 1000)::text, 4, '0'), 0, null, '第' || g || '条动态：今天拜访了心内科主任，沟通顺利。', 0, $2::bigint - g * 1000
       from generate_series(1, $1::int) g`,
      [topics - topicsHeld, Date.now() - 86_400_000],
    );
  }
  const own = Number(
    (await client.query<{ n: string }>('select count(*) as n from visit_plans where open_id = $1', [repOpenId])).rows[0].n,
  );
  // `owner` is SQL text placed in the query, either a quoted id or an expression over `g`; the
  // other values are parameters. Dates cycle through 2,000 days from 2020-01-01.
  const planRows = (owner: string, count: number, offset: number) =>
    client.query(
      `insert into visit_plans (open_id, doctor_code, inst_code, dept_code, visit_date, s_time, e_time, aim, recorded_at, created_at, updated_at)
       select ${owner}, $2, $3, $4, d, d || ' 09:00', d || ' 09:30', '', null, 0, 0
       from (select g, to_char(date '2020-01-01' + ((g + $5) % 2000), 'YYYY-MM-DD') as d from generate_series(1, $1::int) g) s`,
      [count, link.doctor_code, link.inst_code, link.dept_code, offset],
    );
  // The representative's plans come first, so that the count below includes them. At a total of
  // 1,000 they fill the table alone; at a million the bench users get the rest.
  if (own < 1000) await planRows(`'${repOpenId}'`, 1000 - own, 0);
  const plansHeld = await have('visit_plans');
  if (plansHeld < plans) await planRows(`'bench-' || lpad((1 + g % 1000)::text, 4, '0')`, plans - plansHeld, 7);
  // Refreshes the planner's statistics after the bulk insert; otherwise queries could be planned
  // for the old table size.
  await client.query('analyze');
}

async function main(): Promise<void> {
  const cluster = await startPostgres({ maxConnections: 200, sharedBuffers: '256MB' });
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('create database bench');
  await admin.end();
  const dbUrl = databaseUrl(cluster.url, 'bench');
  const mediaDir = mkdtempSync(join(tmpdir(), 'qonvia-bench-media-'));
  const servers: Started[] = [];
  let hello: Started | null = null;
  try {
    // The seeding server must be up before the others start, so only one process writes the demo
    // data into the shared database.
    servers.push(await startServer(dbUrl, mediaDir, true));
    servers.push(...(await Promise.all([1, 2, 3].map(() => startServer(dbUrl, mediaDir, false)))));
    const helloChild = spawn(process.execPath, ['--import', 'tsx', SELF, '--serve=hello'], { stdio: ['ignore', 'pipe', 'inherit'] });
    hello = await waitForUrl(helloChild, /hello on (http:\/\/\S+)/, 'hello');

    const signIn = await post<SessionReply>(
      servers[0].url,
      envelope(
        'frame.account.login',
        { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' },
        '',
        process.env.QONVIA_DEFAULT_TOKEN ?? '5F3A9C1E7B2D4086',
      ),
    );
    if (signIn.code !== 0) throw new Error(`demo sign-in failed: ${signIn.msg}`);
    const { openId, token } = signIn.data;
    // Returns a function that signs afresh on each call, the form `signed` and `sequential`
    // expect.
    const call = (m: string, params: object) => () => envelope(m, params, openId, token);
    const pageIndex = call('qon.page.index', { pageSize: 10, pageNum: 1, pages: 0 });
    const feed = call('qon.topic.list', { pageSize: 10, type: 3 });
    // Checks both calls on every process, with a session opened on the first one. The load figures
    // count only transport errors, timeouts and non-2xx statuses, so a refusal inside a 2xx reply
    // would pass there as throughput.
    for (const s of servers) {
      for (const body of [pageIndex, feed]) {
        const r = await post(s.url, body());
        if (r.code !== 0) throw new Error(`${s.url} did not answer: ${r.msg}`);
      }
    }

    console.log(
      `${CONNECTIONS} connections in all, no pipelining, ${DURATION} s each, ${ROUNDS} rounds, Node ${process.version}, PostgreSQL from ${cluster.bin}`,
    );
    // The baseline must stay first: `figures[0]` is the divisor for all the others.
    const cases: Array<[string, () => LoadOptions[]]> = [['bare Fastify hello world (GET /)', () => [{ url: hello!.url + '/' }]]];
    for (const n of [1, 2, 4]) {
      cases.push([`qon.page.index, ${n} process${n > 1 ? 'es' : ''}`, () => servers.slice(0, n).map((s) => signed(s.url, pageIndex))]);
      cases.push([`qon.topic.list, ${n} process${n > 1 ? 'es' : ''}`, () => servers.slice(0, n).map((s) => signed(s.url, feed))]);
    }
    const runs: Figures[][] = cases.map(() => []);
    // Each round runs through all cases, so a slow drift of the machine spreads over them instead
    // of falling on one.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, [, targets]] of cases.entries()) runs[i].push(await measure(targets()));
    }
    const figures = cases.map(([name], i) => line(name, runs[i]));
    const base = figures[0].rps;
    console.log(
      `per hello world: ${cases
        .slice(1)
        .map(([name], i) => `${name} ${(figures[i + 1].rps / base).toFixed(2)}`)
        .join('; ')}`,
    );

    // page cost with a thousand rows against a million
    const client = new pg.Client({ connectionString: dbUrl });
    await client.connect();
    const url = servers[0].url;
    // The representative's 1,000 plans make 100 pages of ten, so page 50 lies in the middle.
    const pages: Array<[string, () => string]> = [
      ['feed page 1', feed],
      ['plan list page 1', call('qon.visit.getVisitHisPage', { pageSize: 10, pageNum: 1 })],
      ['plan list page 50', call('qon.visit.getVisitHisPage', { pageSize: 10, pageNum: 50 })],
    ];
    const at: Record<string, Array<{ median: number; p99: number }>> = {};
    for (const [rows, label] of [
      [1000, 'a thousand rows'],
      [1_000_000, 'a million rows'],
    ] as const) {
      const started = Date.now();
      await fill(client, openId, rows, rows);
      console.log(`${label}: filled in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      for (const [name, body] of pages) {
        const f = await sequential(url, body, SEQUENTIAL);
        // The small size is pushed first and the large one second, the order in which the ratio
        // below unpacks them.
        (at[name] ??= []).push(f);
        console.log(`  ${name.padEnd(20)} median ${f.median.toFixed(2)} ms   p99 ${f.p99.toFixed(2)} ms`);
      }
    }
    await client.end();
    for (const [name, [small, large]] of Object.entries(at)) {
      const ratio = large.median / small.median;
      console.log(`${name}: a million / a thousand ${ratio.toFixed(2)}× (target <= 1.5×): ${ratio <= 1.5 ? 'met' : 'NOT met'}`);
    }
  } finally {
    // Also reached when a start fails, in which case `hello` may still be null. The processes are
    // signalled before their database is stopped.
    hello?.child.kill();
    for (const s of servers) s.child.kill();
    await cluster.stop();
    rmSync(mediaDir, { recursive: true, force: true });
  }
}

const role = process.argv.find((a) => a.startsWith('--serve='))?.slice('--serve='.length);
if (role === 'hello') await serveHello();
else await main();
