/**
 * Whether the feed stays as fast as its data grows: a feed page (the first and
 * one deep in the list), a topic with 50,000 comments (its first page of
 * comments and a later one) and the own posts of an author with a thousandth
 * of all topics, each the median of [runs] signed requests, one at a time, to
 * the real server, with a thousand, ten thousand and a million topics (ten
 * comments each, beside the one with 50,000). Each size's ratio to the
 * smallest should stay <= 1.5.
 *
 *   node --import tsx bench/feed-growth.ts [runs=300] [largest=1000000]
 *
 * Each database is made once, by the server (its schema and demo data) and
 * bulk inserts, into $QONVIA_BENCH_CACHE (default ~/.cache/qonvia-bench).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { sig, type Reply, type SessionReply, type UnsignedEnvelope } from '@qonvia/protocol';

const SERVER_MAIN = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));
const DEMO = { mobile: '13800000001', password: process.env.QONVIA_DEMO_PASSWORD ?? 'qonvia123' };
const DEFAULT_TOKEN = process.env.QONVIA_DEFAULT_TOKEN ?? '5F3A9C1E7B2D4086';
const RUNS = Number(process.argv[2] ?? 300);
const LARGEST = Number(process.argv[3] ?? 1_000_000);
/**
 * An argument of 1000 or 10000 would repeat a size already listed; only its first place is kept,
 * so no database is measured twice. The first entry stays 1,000, the size the ratios are taken
 * against.
 */
const SIZES = [1_000, 10_000, LARGEST].filter((n, i, all) => all.indexOf(n) === i);
const CACHE = process.env.QONVIA_BENCH_CACHE ?? join(homedir(), '.cache', 'qonvia-bench');
const AUTHORS = 1000;
const COMMENTS_EACH = 10;
/**
 * Stays below 60,000: comments are stamped one millisecond apart and topics one minute apart, so
 * the last of these (at + 49,999) still falls before the next topic.
 */
const BIG_TOPIC_COMMENTS = 50_000;
const DEPARTMENTS = 10;

/**
 * Resolves once the child prints its address. Port 0 lets the system pick a free port, so the
 * address can only be learnt from that output. An exit before then rejects; one after it changes
 * nothing, as the promise is already settled.
 */
function startServer(dir: string): Promise<{ url: string; child: ChildProcess }> {
  // The fixed entries follow the spread, so a PORT or QONVIA_DATA set in the caller's shell cannot
  // override them.
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    QONVIA_DEV: '1',
    QONVIA_SEED_DEMO: '1',
    QONVIA_DATA: dir,
    QONVIA_LOG_LEVEL: 'warn',
    QONVIA_APP_DIR: join(dir, 'no-app'),
  };
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, since the line looked for may arrive in pieces.
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  // Listening starts before the signal is sent, so the exit cannot be missed. The child must still
  // be running, as its exit event fires only once.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGINT');
  await exited;
}

/** The server makes the schema and the demo company; authors, topics and comments follow by bulk inserts. */
async function build(dir: string, topics: number): Promise<void> {
  // Waiting for the exit leaves the file to this process alone before the bulk inserts begin.
  await stop((await startServer(dir)).child);
  const raw = new BetterSqlite3(join(dir, 'qonvia.sqlite'));
  raw.pragma('journal_mode = WAL');
  // No waiting for the disk on commit. A crash may spoil the file, but it would lie in the
  // .building directory, which the next run deletes.
  raw.pragma('synchronous = OFF');
  const demo = (raw.prepare('select open_id from users where mobile = ?').get(DEMO.mobile) as { open_id: string }).open_id;
  const user = raw.prepare(
    `insert into users (open_id, mobile, password_hash, nick, name, sex, birth, head_bucket, head_fileid, qr_code, is_authed, role_id, created_at, updated_at)
     values (?, ?, 'none', ?, '', '', '', null, null, '', 1, 'rep', ?, ?)`,
  );
  const now = Date.now();
  // the demo representative is one author among a thousand
  const authors = [demo];
  raw.transaction(() => {
    for (let i = 1; i < AUTHORS; i++) {
      const openId = randomBytes(16).toString('hex');
      user.run(openId, `139${String(i).padStart(8, '0')}`, `作者${i}`, now, now);
      authors.push(openId);
    }
  })();
  const topic = raw.prepare(
    'insert into topics (open_id, kind, course_id, channel, content, is_open, audience, created_at) values (?, 0, null, ?, ?, ?, ?, ?)',
  );
  const comment = raw.prepare(
    'insert into topic_comments (topic_id, open_id, to_open_id, content, is_open, created_at) values (?, ?, null, ?, 1, ?)',
  );
  // Topics go by their last digit: 0 to 6 are for all, 7 and 8 for staff, 9 for a department, a
  // 70/20/10 split at every size.
  const audienceOf = (i: number): [number, string] => {
    if (i % 10 < 7) return [0, 'all'];
    if (i % 10 < 9) return [1, 'staff'];
    return [2, `dept:D${String(i % DEPARTMENTS).padStart(2, '0')}`];
  };
  // The seeded demo data may hold topics already. figures() relies on the nth topic inserted here
  // having the id first + n.
  const first = (raw.prepare('select coalesce(max(id), 0) + 1 as id from topics').get() as { id: number }).id;
  // One transaction for 20,000 topics and their comments avoids a commit per row, yet keeps each
  // one bounded: a million topics take 50.
  const chunk = 20_000;
  // The newest topic is one minute old, so no row is dated in the future.
  const start = now - topics * 60_000;
  for (let from = 0; from < topics; from += chunk) {
    raw.transaction(() => {
      for (let n = from; n < Math.min(from + chunk, topics); n++) {
        const [isOpen, audience] = audienceOf(n);
        const at = start + n * 60_000;
        // The demo user is author 0 and so gets topics 0, 1000, 2000 and so on: one of a thousand,
        // ten of ten thousand, a thousand of a million.
        const { lastInsertRowid } = topic.run(authors[n % AUTHORS], 'feed', `第${n}条动态：今天拜访了三位医生。`, isOpen, audience, at);
        // With a thousand topics this is n = 500; figures() works out the same topic from first
        // and topics.
        const count = n === Math.floor(topics / 2) ? BIG_TOPIC_COMMENTS : COMMENTS_EACH;
        for (let k = 0; k < count; k++) comment.run(lastInsertRowid, authors[(n + k) % AUTHORS], `评论${k}`, at + k);
      }
    })();
  }
  // Kept in the database because later runs reuse it without calling build().
  raw
    .prepare("insert into meta (key, value) values ('bench_first_topic', ?) on conflict (key) do update set value = excluded.value")
    .run(String(first));
  // Moves everything from the write-ahead log into the main file and empties the log.
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
}

/**
 * The directory name holds only the topic count, so after a change to build() or its constants the
 * cached directories must be deleted by hand.
 */
async function dataDirOf(topics: number): Promise<string> {
  const dir = join(CACHE, `feed-${topics}`);
  if (!existsSync(join(dir, 'done'))) {
    const building = `${dir}.building`;
    rmSync(building, { recursive: true, force: true });
    mkdirSync(building, { recursive: true });
    const t = performance.now();
    await build(building, topics);
    // Made last, inside the directory still being built, so an interrupted build never counts as
    // done. The rename then puts data and marker in place together.
    mkdirSync(join(building, 'done'));
    // A rename onto a directory with files in it fails, so an unfinished one is cleared first.
    rmSync(dir, { recursive: true, force: true });
    renameSync(building, dir);
    console.log(`built ${topics} topics in ${((performance.now() - t) / 1000).toFixed(0)} s`);
  }
  return dir;
}

async function median(f: () => Promise<unknown>): Promise<number> {
  // Twenty untimed calls first, so that start-up costs stay out of the figures.
  for (let i = 0; i < 20; i++) await f();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await f();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // With an even count this is the upper of the two middle values: of 300 times, the 151st. RUNS
  // must be at least 1.
  return times[Math.floor(times.length / 2)];
}

/**
 * Counts on across all sizes, so no two requests of one run share a did.
 */
let sent = 0;

async function figures(topics: number): Promise<Record<string, number>> {
  const dir = await dataDirOf(topics);
  // the ids the requests ask about, read before the server holds the file
  const raw = new BetterSqlite3(join(dir, 'qonvia.sqlite'), { readonly: true });
  const first = Number((raw.prepare("select value from meta where key = 'bench_first_topic'").get() as { value: string }).value);
  const big = first + Math.floor(topics / 2);
  const middleComment = (
    raw.prepare('select id from topic_comments where topic_id = ? order by id limit 1 offset ?').get(big, BIG_TOPIC_COMMENTS / 2) as {
      id: number;
    }
  ).id;
  raw.close();

  const server = await startServer(dir);
  try {
    // Signs and sends one request. The sign-in goes with the default token and an empty oid, later
    // calls with the session's own. Signing and parsing the reply count in the measured time.
    const post = async <T>(m: string, params: object, oid = '', token = DEFAULT_TOKEN): Promise<T> => {
      const unsigned: UnsignedEnvelope = { did: `GROWTH-${++sent}`, oid, m, paramlist: JSON.stringify(params), ts: Date.now(), at: 's' };
      const body = JSON.stringify({ ...unsigned, sig: sig(unsigned, token) });
      const r = (await (await fetch(`${server.url}/qon/restful`, { method: 'POST', body })).json()) as Reply<T>;
      // A refused request ends the benchmark, so quick error replies are never timed as results.
      if (r.code !== 0) throw new Error(`${m}: ${r.msg}`);
      return r.data;
    };
    const { openId, token } = await post<SessionReply>('frame.account.login', DEMO);
    const call = (m: string, params: object) => post(m, params, openId, token);
    const deep = first + Math.floor(topics / 4);
    // Each await finishes before the next property is evaluated, so the six queries never compete
    // for the server.
    return {
      'feed, first page': await median(() => call('qon.topic.list', { pageSize: 10, nextId: null, pages: 0, type: 3 })),
      'feed, deep page': await median(() => call('qon.topic.list', { pageSize: 10, nextId: deep, pages: 0, type: 3 })),
      'topic, first comments': await median(() => call('qon.topic.get', { pageSize: 20, nextId: null, pages: 0, id: big })),
      'topic, later comments': await median(() => call('qon.topic.get', { pageSize: 20, nextId: middleComment, pages: 0, id: big })),
      'my posts, first page': await median(() => call('qon.topic.listMyTopic', { pageSize: 10, pageNum: 1, pages: 0 })),
      'my posts, a later page': await median(() => call('qon.topic.listMyTopic', { pageSize: 10, pageNum: 50, pages: 0 })),
    };
  } finally {
    await stop(server.child);
  }
}

const all: Array<[number, Record<string, number>]> = [];
// One size after another, so only one server runs at a time.
for (const n of SIZES) all.push([n, await figures(n)]);
const [, base] = all[0];
console.log(`median of ${RUNS} requests, ms (ratio to ${SIZES[0]} topics)`);
console.log(['query'.padEnd(24), ...SIZES.map((n) => `${n} topics`.padStart(22))].join(''));
for (const name of Object.keys(base)) {
  const cells = all.map(([, f]) => `${f[name].toFixed(3)} (${(f[name] / base[name]).toFixed(2)}×)`.padStart(22));
  // Judged on the unrounded ratio: 1.504 prints as 1.50× and is still NOT met. A base of 0.800 ms
  // allows up to 1.200 ms.
  const worst = Math.max(...all.map(([, f]) => f[name] / base[name]));
  console.log(`${name.padEnd(24)}${cells.join('')}   ${worst <= 1.5 ? 'met' : 'NOT met'}`);
}
