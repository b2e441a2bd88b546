import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Reply, SessionReply, SmsType, UnsignedEnvelope } from '@qonvia/protocol';
import { buildServer, loadSettings, type Env, type Settings } from '../src/index';
import { makeBuilders, TEST_PASSWORD, type Builders, type Session } from './builders';
import { makeClient } from './client';
import { freshDatabase } from './database';

/** the log line of a reply whose data does not match its method's contract */
export const CONTRACT_BREACH = 'reply does not match the contract';

export type { Session } from './builders';

export interface OutboxEntry {
  mobile: string;
  type: SmsType;
  code: string;
  sentAt: number;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  settings: Settings;
  /** the server's clock; move it with `advance` */
  clock: { now: number; advance(seconds: number): void };
  /** every log line the server wrote */
  logs: string[];
  /** a signed call; without a session it signs with the default token and an empty oid */
  call<T = unknown>(m: string, params?: object, session?: Session): Promise<Reply<T>>;
  /** posts a raw body to the endpoint; answers the HTTP status and the parsed reply */
  post(body: string | Buffer, contentType?: string): Promise<{ status: number; reply: Reply }>;
  envelope(m: string, params: object, session?: Session, ts?: number): UnsignedEnvelope & { sig: string };
  login(mobile: string, password?: string): Promise<Session & { reply: SessionReply }>;
  /** users, pictures, topics, news … written into this server's database */
  build: Builders;
  outbox(mobile: string): Promise<OutboxEntry[]>;
  /** sends a code and reads it back from the development outbox */
  sendCode(mobile: string, type: SmsType, session?: Session): Promise<string>;
  close(): Promise<void>;
}

/**
 * Every test request comes from 127.0.0.1, faster than any person: the
 * per-address limits, counted in real time, are raised out of reach unless a
 * test sets its own.
 */
export const GENEROUS_LIMITS: Env = Object.fromEntries(
  ['SIGNIN', 'CODES', 'CHECK'].flatMap((k) => [`QONVIA_LIMIT_${k}_PER_ADDRESS`, `QONVIA_LIMIT_${k}_PER_NUMBER`]).map((k) => [k, '1000000']),
);

/**
 * Starts the real server on 127.0.0.1 with a fresh, empty data folder and database (the demo company only
 * with QONVIA_SEED_DEMO): the folder's SQLite file, or a new PostgreSQL database in a run on PostgreSQL.
 */
export async function startServer(env: Env = {}, overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'qonvia-test-'));
  const database = await freshDatabase();
  const settings: Settings = {
    ...loadSettings({
      QONVIA_DEV: '1',
      QONVIA_CHECK_REPLIES: '1',
      QONVIA_APP_DIR: join(dataDir, 'no-app'),
      ...GENEROUS_LIMITS,
      QONVIA_THUMB_MISSES_PER_ADDRESS: '1000000',
      ...database.env,
      ...env,
      QONVIA_DATA: dataDir,
    }),
    ...overrides,
  };
  const clock = {
    now: Date.now(),
    advance(seconds: number) {
      this.now += seconds * 1000;
    },
  };
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildServer(settings, { now: () => clock.now, logger: { level: 'info', stream } });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  const { envelope, post, call, login: signIn } = makeClient(url, settings.defaultToken, () => clock.now);
  const login: TestServer['login'] = (mobile, password = TEST_PASSWORD) => signIn(mobile, password);

  const outbox: TestServer['outbox'] = async (mobile) => {
    const res = await fetch(`${url}/dev/sms/outbox?mobile=${mobile}`);
    return (await res.json()) as OutboxEntry[];
  };

  const sendCode: TestServer['sendCode'] = async (mobile, type, session) => {
    const r = await call('frame.SmsService.send', { mobile, type }, session);
    if (r.code !== 0) throw new Error(`send failed: ${r.msg}`);
    const [latest] = await outbox(mobile);
    return latest.code;
  };

  return {
    url,
    app,
    settings,
    clock,
    logs,
    call,
    post,
    envelope,
    login,
    build: makeBuilders({
      db: app.db,
      caches: app.caches,
      kept: app.keptReplies,
      mediaDir: settings.mediaDir,
      url,
      now: () => clock.now,
      login,
    }),
    outbox,
    sendCode,
    async close() {
      // a connection whose reply a test never read to the end is still busy, and close would wait for it
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      await rm(dataDir, { recursive: true, force: true });
      await database.drop();
      // a reply that broke the contract fails the suite even where no test looked at it
      const breaches = logs.filter((l) => l.includes(CONTRACT_BREACH));
      if (breaches.length > 0) throw new Error(`replies broke the contract:\n${breaches.join('')}`);
    },
  };
}
