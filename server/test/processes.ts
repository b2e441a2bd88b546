import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEVELOPMENT_DEFAULT_TOKEN } from '@qonvia/protocol';
import type { Env } from '../src/index';
import { makeClient, type Client } from './client';
import { GENEROUS_LIMITS } from './helpers';

const SERVER_MAIN = resolve(import.meta.dirname, '../src/main.ts');

/** The server started as an operator starts it, in a process of its own. */
export interface ServerProcess extends Client {
  url: string;
  child: ChildProcess;
  /** what it wrote to stdout and stderr so far */
  output(): string;
  /** resolves with the exit code once it has ended */
  exited: Promise<number | null>;
  /** SIGTERM, and the exit code */
  stop(): Promise<number | null>;
}

/**
 * Starts `src/main.ts` listening on a free port of 127.0.0.1 in development
 * mode, with the given settings (a data folder of its own unless given).
 */
export async function startProcess(env: Env): Promise<ServerProcess> {
  const dataDir = env.QONVIA_DATA ?? (await mkdtemp(join(tmpdir(), 'qonvia-proc-')));
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: {
      PATH: process.env.PATH,
      PORT: '0',
      HOST: '127.0.0.1',
      QONVIA_DEV: '1',
      QONVIA_LOG_LEVEL: 'warn',
      ...GENEROUS_LIMITS,
      ...env,
      QONVIA_DATA: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += String(d)));
  child.stderr.on('data', (d: Buffer) => (out += String(d)));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const url = await new Promise<string>((done, fail) => {
    const look = () => {
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]);
    };
    child.stdout.on('data', look);
    void exited.then((code) => fail(new Error(`server ended (${code}) before it listened:\n${out}`)));
  });
  void exited.then(() => (env.QONVIA_DATA ? undefined : rm(dataDir, { recursive: true, force: true })));
  return {
    ...makeClient(url, env.QONVIA_DEFAULT_TOKEN ?? DEVELOPMENT_DEFAULT_TOKEN, Date.now),
    url,
    child,
    output: () => out,
    exited,
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
