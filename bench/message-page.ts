/**
 * A page of messages with a million messages in the table against a thousand:
 * the same user's `qon.msg.list` (first and last page), sent one after the
 * other to the real server, median and p95 of each, and their ratio.
 *
 *   node --import tsx bench/message-page.ts [requests per case] [big table size]
 *
 * The demo representative keeps his demo messages (four pages); the rest of
 * the table belongs to the demo company's other users, written straight into
 * the database while the server is stopped. NO_INDEX=1 drops the indexes
 * that lead with the user, to see what the figures look like without them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import type { Message, NumberedPage } from '@qonvia/protocol';
import type { ServerHandle } from '../e2e/support/server';
import { signedRpc } from '../e2e/support/session';
import { quantile } from './measure';

const REQUESTS = Number(process.argv[2] ?? 400);
const BIG = Number(process.argv[3] ?? 1_000_000);
const SMALL = 1_000;
const WARM_UP = 50;
const PAGE_SIZE = 15;
const DEMO_REP = '13800000001';
const SERVER_MAIN = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));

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

const stop = (child: ChildProcess) =>
  new Promise((r) => (child.exitCode !== null ? r(null) : (child.once('exit', r), child.kill('SIGTERM'))));

/** Messages of the other users until the table holds `total`, in one transaction. */
function fill(dataDir: string, total: number): void {
  const raw = new BetterSqlite3(join(dataDir, 'qonvia.sqlite'));
  const rep = (raw.prepare('select open_id from users where mobile = ?').get(DEMO_REP) as { open_id: string }).open_id;
  const others = (raw.prepare('select open_id from users where open_id != ?').all(rep) as Array<{ open_id: string }>).map((u) => u.open_id);
  const have = (raw.prepare('select count(*) as n from messages').get() as { n: number }).n;
  const insert = raw.prepare(
    'insert into messages (open_id, type, ref_id, title, content, created_at, read_at) values (?, ?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  raw.transaction(() => {
    for (let i = have; i < total; i++) {
      // spread over the users and over a year, a third unread
      insert.run(
        others[i % others.length],
        'msg_sub_topic_dynamic',
        String(i),
        '同事评论了您的动态',
        '写得好',
        now - (i % 31_536_000) * 1000,
        i % 3 ? now : null,
      );
    }
  })();
  if (process.env.NO_INDEX) raw.exec('drop index messages_open_id_created; drop index messages_open_id; drop index messages_open_id_ref');
  raw.close();
}

interface Case {
  table: number;
  page: string;
  median: number;
  p95: number;
}

async function measure(total: number): Promise<Case[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qonvia-bench-msg-'));
  try {
    // the first start makes the schema and the demo company
    await stop((await startReal(dataDir)).child);
    fill(dataDir, total);
    const { url, child } = await startReal(dataDir);
    try {
      const call = await signedRpc({ url } as ServerHandle, DEMO_REP);
      const first = await call<NumberedPage<Message>>('qon.msg.list', { pageSize: PAGE_SIZE, pageNum: 1 });
      if (first.code !== 0) throw new Error(first.msg);
      const cases: Case[] = [];
      for (const [name, pageNum] of [
        ['first', 1],
        [`last (${first.data.pages})`, first.data.pages],
      ] as const) {
        const times: number[] = [];
        for (let i = 0; i < WARM_UP + REQUESTS; i++) {
          const t0 = performance.now();
          const r = await call<NumberedPage<Message>>('qon.msg.list', { pageSize: PAGE_SIZE, pageNum });
          const t = performance.now() - t0;
          if (r.code !== 0 || r.data.list.length === 0) throw new Error(`page ${pageNum}: ${r.msg}`);
          if (i >= WARM_UP) times.push(t);
        }
        cases.push({ table: total, page: name, median: quantile(times, 0.5), p95: quantile(times, 0.95) });
      }
      return cases;
    } finally {
      await stop(child);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const small = await measure(SMALL);
const big = await measure(BIG);
const ms = (x: number) => `${x.toFixed(2)} ms`;
console.log(
  `qon.msg.list, ${PAGE_SIZE} a page, ${REQUESTS} requests in turn per case${process.env.NO_INDEX ? ', without the list index' : ''}`,
);
console.log('table      page       median     p95');
for (const c of [...small, ...big])
  console.log(`${String(c.table).padEnd(10)} ${c.page.padEnd(10)} ${ms(c.median).padEnd(10)} ${ms(c.p95)}`);
for (const [i, s] of small.entries()) {
  const ratio = big[i].median / s.median;
  console.log(`${s.page} page: ${BIG} / ${SMALL} = ${ratio.toFixed(2)}x (bound 1.5x) ${ratio <= 1.5 ? 'ok' : 'OVER'}`);
}
