import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');

/** A post written on a chosen day, through the server's development route. */
export interface PostOnDay {
  content: string;
  /** ms since the epoch */
  createdAt: number;
  /** how many new pictures it shows */
  pictures?: number;
}

/** A message for a user, written through the server's development route. */
export interface MessageFor {
  type: string;
  refId: string;
  title: string;
  content?: string;
  read?: boolean;
}

export interface ServerHandle {
  url: string;
  /** its data folder (the SQLite file, the media), for a command an operator runs beside a server: publishing a package, an import */
  dataDir: string;
  /** SMS codes sent to a number, newest first (development outbox) */
  outbox(mobile: string): Promise<Array<{ mobile: string; type: number; code: string }>>;
  revokeSessions(mobile: string): Promise<void>;
  /** Posts of the user with this number, in order (the last one is the newest); answers their ids. */
  addPosts(mobile: string, posts: PostOnDay[]): Promise<number[]>;
  /** Messages for the user with this number, the last one the newest; answers their ids. */
  addMessages(mobile: string, messages: MessageFor[]): Promise<number[]>;
  stop(): Promise<void>;
}

async function postJson<T>(url: string, body: object): Promise<T> {
  const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${new URL(url).pathname} failed: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() => (typeof addr === 'object' && addr ? res(addr.port) : rej(new Error('no port'))));
    });
  });
}

/** The real server on a free port with a fresh data folder, serving the browser tests' build. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<ServerHandle> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'qonvia-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QONVIA_DATA: dataDir,
      QONVIA_DEV: '1',
      QONVIA_CHECK_REPLIES: '1',
      // the browser tests play the demo company's users
      QONVIA_SEED_DEMO: '1',
      QONVIA_APP_DIR: resolve(repo, 'app/dist-e2e'),
      // one worker's tests sign the demo users in far more often than a person would, all from one address:
      // a run repeated over refused sign-ins as too frequent (the limits' own tests are the server's)
      QONVIA_LIMIT_SIGNIN_PER_ADDRESS: '100000',
      QONVIA_LIMIT_SIGNIN_PER_NUMBER: '100000',
      QONVIA_LIMIT_CHECK_PER_ADDRESS: '100000',
      QONVIA_LIMIT_CHECK_PER_NUMBER: '100000',
      QONVIA_LIMIT_CODES_PER_ADDRESS: '100000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited:\n${output}`);
    try {
      const r = await fetch(`${url}/healthz`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    dataDir,
    async outbox(mobile) {
      const r = await fetch(`${url}/dev/sms/outbox?mobile=${encodeURIComponent(mobile)}`);
      return (await r.json()) as Array<{ mobile: string; type: number; code: string }>;
    },
    async revokeSessions(mobile) {
      await postJson(`${url}/dev/sessions/revoke`, { mobile });
    },
    async addPosts(mobile, topics) {
      return (await postJson<{ ids: number[] }>(`${url}/dev/topics`, { mobile, topics })).ids;
    },
    async addMessages(mobile, messages) {
      return (await postJson<{ ids: number[] }>(`${url}/dev/messages`, { mobile, messages })).ids;
    },
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
      // a reply that broke the contract fails the run even where no test looked at it
      const breaches = output.split('\n').filter((l) => l.includes('reply does not match the contract'));
      if (breaches.length > 0) throw new Error(`replies broke the contract:\n${breaches.join('\n')}`);
    },
  };
}
