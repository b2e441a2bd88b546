import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_DEFAULT_TOKEN } from '@qonvia/protocol';

export interface SmsSettings {
  /** lifetime of a sent code */
  codeTtlSeconds: number;
  /** no new code for the same number and type within this time */
  resendSeconds: number;
  /** wrong entries after which a code is burnt */
  maxAttempts: number;
  /** codes per number within 24 hours, all types together */
  dailyLimit: number;
  /** lifetime of the verifyCode that a correct code is exchanged for */
  verifyTtlSeconds: number;
}

export interface ImageServiceSettings {
  /** the image service's account id, the path segment after /photos/v2/ */
  account: string;
  /** key of the upload signatures; null: one generated once and kept in the database */
  secret: string | null;
  /** lifetime of an upload signature */
  signTtlSeconds: number;
  /** largest picture accepted, in bytes (decoded, for a data-URL text) */
  maxBytes: number;
  /** largest picture accepted, in pixels */
  maxPixels: number;
  /** pictures decoded at once (uploads and thumbnails); the rest wait their turn */
  decodeConcurrency: number;
  /** pictures that may wait for decoding; beyond it a request is answered busy */
  decodeQueue: number;
  /** longest side of the working copy that thumbnails are made from */
  workingSide: number;
  /** thumbnails not yet made that one client address may ask for per limit window */
  thumbMissesPerAddress: number;
}

export interface HttpSettings {
  /** Fastify's trustProxy: false, true, a hop count or a list of proxy addresses */
  trustProxy: boolean | number | string;
  /** the request head must have arrived within this time */
  headersTimeoutSeconds: number;
  /** the whole request, body included, must have arrived within this time */
  requestTimeoutSeconds: number;
  /** a kept-alive connection with no request is closed after this time */
  keepAliveSeconds: number;
  /** a connection on which nothing moves is closed after this time */
  socketIdleSeconds: number;
  /** open connections per client address; 0 for no limit (behind a proxy that limits them) */
  connectionsPerAddress: number;
}

/** How many requests of one kind a client address, or one mobile number, may make per window. */
export interface RateLimit {
  perAddress: number;
  perNumber: number;
}

export interface LimitSettings {
  windowSeconds: number;
  signIn: RateLimit;
  /** SMS code requests */
  codes: RateLimit;
  /** "is this number registered" */
  check: RateLimit;
}

export interface SignInLockSettings {
  /** consecutive wrong passwords from one address for one number before it is locked */
  after: number;
  /** the first lock; each further wrong password doubles it */
  seconds: number;
  maxSeconds: number;
}

export interface HashingSettings {
  /** password hashes computed at once */
  concurrency: number;
  /** hashes that may wait; beyond it a sign-in is answered busy */
  queue: number;
}

export interface DatabaseSettings {
  /** a postgres:// address selects PostgreSQL; null: the SQLite file in the data folder */
  url: string | null;
  /** connections each process keeps open to PostgreSQL at most */
  poolSize: number;
}

/** A gateway that takes each code by an HTTP POST; null where none is configured. */
export interface HttpSmsSettings {
  url: string;
  /** sent as a bearer token; never logged */
  key: string;
  /** the gateway's template, passed on with the code */
  template: string;
  timeoutSeconds: number;
}

export interface VideoServiceSettings {
  /** the video service's application id, the path segment after /vod/ */
  appId: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** pictures, their thumbnails and videos; one folder that every server process may share */
  mediaDir: string;
  database: DatabaseSettings;
  defaultToken: string;
  demoPassword: string;
  /** fill an empty data folder with the demo company; never on by default */
  seedDemo: boolean;
  dev: boolean;
  tsWindowSeconds: number;
  sessionIdleSeconds: number;
  sessionMaxSeconds: number;
  /** active sessions per user (several phones); the oldest is revoked beyond it */
  sessionsPerUser: number;
  sms: SmsSettings;
  smsGateway: HttpSmsSettings | null;
  /** folder of the built app, or null to serve no app */
  appDir: string | null;
  /** allowed cross-origin callers: a list of origins, "*" for any, "local" for localhost on any port */
  corsOrigins: string[] | '*' | 'local';
  logLevel: string;
  images: ImageServiceSettings;
  video: VideoServiceSettings;
  /** reply caches and batched writes; without them every reply is built from the database and written at once */
  replyCache: boolean;
  /** every reply's data is checked against the contract (the tests turn it on); a mismatch is logged and answered as busy */
  checkReplies: boolean;
  http: HttpSettings;
  limits: LimitSettings;
  signInLock: SignInLockSettings;
  hashing: HashingSettings;
  /** how often leftovers and aged records are cleaned */
  housekeepingSeconds: number;
  /** a partial or unreferenced file younger than this may still be in the making and is left alone */
  leftoverAgeSeconds: number;
  /** on SIGTERM, requests in flight get this long to finish before the process ends anyway */
  shutdownSeconds: number;
}

export type Env = Record<string, string | undefined>;

const REPO_APP_DIST = fileURLToPath(new URL('../../app/dist', import.meta.url));

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function int(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  if (!/^\d+$/.test(v.trim())) throw new Error(`${name} must be a whole number, got "${v}"`);
  const n = Number(v.trim());
  if (n < min || n > max) throw new Error(`${name} must lie between ${min} and ${max}, got ${n}`);
  return n;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  if (v === '1' || v === 'true') return true;
  if (v === '0' || v === 'false') return false;
  throw new Error(`${name} must be 1 or 0, got "${v}"`);
}

function corsOrigins(env: Env, dev: boolean): Settings['corsOrigins'] {
  const v = env.QONVIA_CORS_ORIGINS?.trim();
  if (!v) return dev ? 'local' : [];
  if (v === '*' || v === 'local') return v;
  return v
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

function appDir(env: Env): string | null {
  const v = env.QONVIA_APP_DIR;
  if (v) return resolve(v);
  return existsSync(REPO_APP_DIST) ? REPO_APP_DIST : null;
}

function imageSettings(env: Env): ImageServiceSettings {
  const account = text(env, 'QONVIA_IMAGE_ACCOUNT', '1000001');
  if (!/^[0-9A-Za-z]{1,32}$/.test(account)) throw new Error('QONVIA_IMAGE_ACCOUNT must be 1 to 32 letters or digits');
  const secret = env.QONVIA_IMAGE_SECRET || null;
  if (secret !== null && secret.length < 16) throw new Error('QONVIA_IMAGE_SECRET must be at least 16 characters');
  return {
    account,
    secret,
    signTtlSeconds: int(env, 'QONVIA_IMAGE_SIGN_TTL_SECONDS', 1800, 10),
    maxBytes: int(env, 'QONVIA_IMAGE_MAX_BYTES', 10 * 1024 * 1024, 1024),
    maxPixels: int(env, 'QONVIA_IMAGE_MAX_PIXELS', 40_000_000, 1),
    decodeConcurrency: int(env, 'QONVIA_IMAGE_DECODE_CONCURRENCY', 2, 1, 64),
    decodeQueue: int(env, 'QONVIA_IMAGE_DECODE_QUEUE', 64, 0),
    workingSide: int(env, 'QONVIA_IMAGE_WORKING_SIDE', 1600, 64, 10_000),
    thumbMissesPerAddress: int(env, 'QONVIA_THUMB_MISSES_PER_ADDRESS', 600, 1),
  };
}

function videoSettings(env: Env): VideoServiceSettings {
  const appId = text(env, 'QONVIA_VIDEO_APP_ID', '1250000001');
  if (!/^[0-9A-Za-z]{1,32}$/.test(appId)) throw new Error('QONVIA_VIDEO_APP_ID must be 1 to 32 letters or digits');
  return { appId };
}

function trustProxy(env: Env): HttpSettings['trustProxy'] {
  const v = env.QONVIA_TRUST_PROXY?.trim();
  if (!v || v === 'false' || v === '0') return false;
  if (v === 'true') return true;
  if (/^\d+$/.test(v)) return Number(v);
  return v;
}

function httpSettings(env: Env): HttpSettings {
  return {
    trustProxy: trustProxy(env),
    headersTimeoutSeconds: int(env, 'QONVIA_HEADERS_TIMEOUT_SECONDS', 10, 1, 3600),
    requestTimeoutSeconds: int(env, 'QONVIA_REQUEST_TIMEOUT_SECONDS', 60, 1, 3600),
    keepAliveSeconds: int(env, 'QONVIA_KEEP_ALIVE_SECONDS', 5, 1, 3600),
    socketIdleSeconds: int(env, 'QONVIA_SOCKET_IDLE_SECONDS', 30, 1, 3600),
    connectionsPerAddress: int(env, 'QONVIA_CONNECTIONS_PER_ADDRESS', 256, 0),
  };
}

function rateLimit(env: Env, name: string, perAddress: number, perNumber: number): RateLimit {
  return {
    perAddress: int(env, `QONVIA_LIMIT_${name}_PER_ADDRESS`, perAddress, 1),
    perNumber: int(env, `QONVIA_LIMIT_${name}_PER_NUMBER`, perNumber, 1),
  };
}

function limitSettings(env: Env): LimitSettings {
  return {
    windowSeconds: int(env, 'QONVIA_LIMIT_WINDOW_SECONDS', 60, 1, 86_400),
    signIn: rateLimit(env, 'SIGNIN', 60, 20),
    codes: rateLimit(env, 'CODES', 20, 5),
    check: rateLimit(env, 'CHECK', 60, 20),
  };
}

function signInLock(env: Env): SignInLockSettings {
  const lock = {
    after: int(env, 'QONVIA_SIGNIN_LOCK_AFTER', 5, 1, 1000),
    seconds: int(env, 'QONVIA_SIGNIN_LOCK_SECONDS', 60, 1, 86_400),
    maxSeconds: int(env, 'QONVIA_SIGNIN_LOCK_MAX_SECONDS', 900, 1, 86_400),
  };
  if (lock.maxSeconds < lock.seconds) throw new Error('QONVIA_SIGNIN_LOCK_MAX_SECONDS must not be below QONVIA_SIGNIN_LOCK_SECONDS');
  return lock;
}

function databaseSettings(env: Env): DatabaseSettings {
  const url = env.QONVIA_DATABASE_URL?.trim() || null;
  if (url !== null && !/^postgres(ql)?:\/\/./.test(url)) throw new Error('QONVIA_DATABASE_URL must be a postgres:// address');
  return { url, poolSize: int(env, 'QONVIA_DATABASE_POOL', 10, 1, 1000) };
}

function smsGateway(env: Env): HttpSmsSettings | null {
  const url = env.QONVIA_SMS_URL?.trim();
  if (!url) return null;
  if (!/^https?:\/\/./.test(url)) throw new Error('QONVIA_SMS_URL must be an http:// or https:// address');
  const key = env.QONVIA_SMS_KEY ?? '';
  if (!key) throw new Error('QONVIA_SMS_KEY must be set with QONVIA_SMS_URL');
  return {
    url,
    key,
    template: text(env, 'QONVIA_SMS_TEMPLATE', ''),
    timeoutSeconds: int(env, 'QONVIA_SMS_TIMEOUT_SECONDS', 10, 1, 120),
  };
}

/** Reads the settings from environment variables; throws on a malformed value. */
export function loadSettings(env: Env = process.env): Settings {
  const dev = flag(env, 'QONVIA_DEV', false);
  const defaultToken = text(env, 'QONVIA_DEFAULT_TOKEN', DEVELOPMENT_DEFAULT_TOKEN);
  if (!/^[0-9A-F]{16}$/.test(defaultToken)) {
    throw new Error('QONVIA_DEFAULT_TOKEN must be 16 upper-case hexadecimal digits');
  }
  const demoPassword = text(env, 'QONVIA_DEMO_PASSWORD', 'qonvia123');
  if (demoPassword.length > 30) throw new Error('QONVIA_DEMO_PASSWORD must be at most 30 characters');
  const dataDir = resolve(text(env, 'QONVIA_DATA', './data'));
  return {
    port: int(env, 'PORT', 9002, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir,
    mediaDir: resolve(text(env, 'QONVIA_MEDIA_DIR', join(dataDir, 'media'))),
    database: databaseSettings(env),
    defaultToken,
    demoPassword,
    seedDemo: flag(env, 'QONVIA_SEED_DEMO', false),
    dev,
    tsWindowSeconds: int(env, 'QONVIA_TS_WINDOW_SECONDS', 300, 1),
    sessionIdleSeconds: int(env, 'QONVIA_SESSION_IDLE_SECONDS', 30 * 86400, 1),
    sessionMaxSeconds: int(env, 'QONVIA_SESSION_MAX_SECONDS', 90 * 86400, 1),
    sessionsPerUser: int(env, 'QONVIA_SESSIONS_PER_USER', 5, 1, 100),
    sms: {
      codeTtlSeconds: int(env, 'QONVIA_SMS_CODE_TTL_SECONDS', 300, 1),
      resendSeconds: int(env, 'QONVIA_SMS_RESEND_SECONDS', 60, 0),
      maxAttempts: int(env, 'QONVIA_SMS_MAX_ATTEMPTS', 5, 1, 100),
      dailyLimit: int(env, 'QONVIA_SMS_DAILY_LIMIT', 10, 1),
      verifyTtlSeconds: int(env, 'QONVIA_SMS_VERIFY_TTL_SECONDS', 600, 1),
    },
    smsGateway: smsGateway(env),
    appDir: appDir(env),
    corsOrigins: corsOrigins(env, dev),
    logLevel: text(env, 'QONVIA_LOG_LEVEL', 'info'),
    images: imageSettings(env),
    video: videoSettings(env),
    replyCache: flag(env, 'QONVIA_REPLY_CACHE', true),
    checkReplies: flag(env, 'QONVIA_CHECK_REPLIES', false),
    http: httpSettings(env),
    limits: limitSettings(env),
    signInLock: signInLock(env),
    hashing: {
      concurrency: int(env, 'QONVIA_HASH_CONCURRENCY', 1, 1, 64),
      queue: int(env, 'QONVIA_HASH_QUEUE', 32, 0),
    },
    housekeepingSeconds: int(env, 'QONVIA_HOUSEKEEPING_SECONDS', 3600, 1),
    leftoverAgeSeconds: int(env, 'QONVIA_LEFTOVER_AGE_SECONDS', 600, 0),
    shutdownSeconds: int(env, 'QONVIA_SHUTDOWN_SECONDS', 30, 1, 3600),
  };
}
