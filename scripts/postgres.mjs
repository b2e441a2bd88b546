// A throw-away PostgreSQL cluster for the server tests and the benchmarks: made in a temporary
// folder, listening on a free port of 127.0.0.1, removed when stopped. It uses the binaries of
// Debian's "postgresql" package (or PG_BIN); as root it runs them as an unprivileged user,
// since PostgreSQL refuses to run as root.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const MISSING =
  'PostgreSQL is not installed: the server tests on PostgreSQL need Debian\'s "postgresql" package ' +
  '(apt-get install postgresql; .ci/run installs it) or PG_BIN set to the folder holding initdb and postgres.';

/** The folder of initdb and postgres, or null when this machine has none. */
export function findPostgresBin() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => join(debian, v, 'bin')));
  }
  candidates.push('/usr/local/bin', '/usr/bin');
  return candidates.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) ?? null;
}

function unprivilegedUser() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name]).toString().trim());
      const gid = Number(execFileSync('id', ['-g', name]).toString().trim());
      return { uid, gid };
    } catch {}
  }
  throw new Error('running as root, and neither a "postgres" nor a "nobody" user exists to run PostgreSQL as');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function run(file, args, user) {
  execFileSync(file, args, { stdio: ['ignore', 'ignore', 'pipe'], ...(user ?? {}) });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts a new cluster. `url` reaches its `postgres` database as the superuser `qonvia`
 * (trust authentication on 127.0.0.1 only); `stop()` ends it and removes its folder.
 */
export async function startPostgres(options = {}) {
  const bin = findPostgresBin();
  if (!bin) throw new Error(MISSING);
  const user = unprivilegedUser();
  const dir = mkdtempSync(join(tmpdir(), 'qonvia-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  try {
    run(join(bin, 'initdb'), ['-D', data, '-U', 'qonvia', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'], user);
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${err.stderr?.toString() ?? err}`);
  }
  const port = await freePort();
  const settings = {
    listen_addresses: '127.0.0.1',
    unix_socket_directories: dir,
    max_connections: String(options.maxConnections ?? 400),
    // a test cluster is thrown away: durability buys nothing here
    fsync: 'off',
    synchronous_commit: 'off',
    full_page_writes: 'off',
    shared_buffers: options.sharedBuffers ?? '128MB',
    ...(options.settings ?? {}),
  };
  const args = ['-D', data, '-p', String(port), ...Object.entries(settings).flatMap(([k, v]) => ['-c', `${k}=${v}`])];
  const child = spawn(join(bin, 'postgres'), args, { stdio: ['ignore', 'ignore', 'pipe'], ...(user ?? {}) });
  let log = '';
  child.stderr.on('data', (chunk) => {
    log = (log + chunk).slice(-4000);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const url = `postgres://qonvia@127.0.0.1:${port}/postgres`;
  const ready = join(bin, 'pg_isready');
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`PostgreSQL did not start:\n${log}`);
    }
    try {
      execFileSync(ready, ['-q', '-h', '127.0.0.1', '-p', String(port), '-U', 'qonvia', '-d', 'postgres'], { stdio: 'ignore' });
      break;
    } catch {}
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`PostgreSQL did not answer within 30 s:\n${log}`);
    }
    await sleep(50);
  }

  let stopped = null;
  return {
    url,
    port,
    bin,
    stop() {
      stopped ??= (async () => {
        // fast shutdown: open sessions are ended, nothing is kept
        if (child.exitCode === null) {
          child.kill('SIGINT');
          let timer;
          await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 15_000)))]);
          clearTimeout(timer);
        }
        if (child.exitCode === null) {
          child.kill('SIGKILL');
          await exited;
        }
        rmSync(dir, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}

/** An address of another database of the same cluster. */
export function databaseUrl(adminUrl, name) {
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return u.toString();
}
