import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { ChangeHandler, Changes, Via } from './changes';

const CHANNEL = 'qonvia_changes';
/** the topic of a change no cache can narrow down (an import of the organisation): every cache starts empty */
const EVERYTHING = '*';
/** a listening connection that does not answer this fast is taken for lost */
const PING_TIMEOUT_MS = 2000;
const RETRY_MIN_MS = 500;
const RETRY_MAX_MS = 30_000;

interface Notice {
  t: string;
  k: string | null;
}

function parse(payload: string | undefined): Notice | null {
  try {
    const n = JSON.parse(payload ?? '') as Partial<Notice>;
    return typeof n.t === 'string' && (typeof n.k === 'string' || n.k === null) ? { t: n.t, k: n.k } : null;
  } catch {
    return null;
  }
}

/**
 * Changes over PostgreSQL's LISTEN/NOTIFY. One connection of its own listens;
 * a change is a NOTIFY sent through the writer's connection, delivered to every
 * listener when the writing transaction commits.
 *
 * `settled` is a round trip on the listening connection: PostgreSQL hands a
 * listener the notifications committed before a query ahead of the query's
 * answer, so once the round trip is back every change confirmed to anyone
 * before it started has been applied here. Requests arriving meanwhile share
 * the next round trip.
 */
export class PostgresChanges implements Changes {
  private readonly handlers = new Map<string, ChangeHandler[]>();
  private readonly resets: Array<() => void> = [];
  private client: pg.Client | null = null;
  private listening = false;
  private closed = false;
  private retryMs = RETRY_MIN_MS;
  private retryTimer: NodeJS.Timeout | null = null;
  /** the round trip under way, and the one that waits for it */
  private inFlight: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(
    private readonly url: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  get heard(): boolean {
    return this.listening;
  }

  /** Listens before the server takes requests; a failure here fails the start. */
  async start(): Promise<void> {
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, application_name: 'qonvia-changes', connectionTimeoutMillis: 10_000 });
    client.on('notification', (msg) => {
      if (msg.channel !== CHANNEL) return;
      const notice = parse(msg.payload);
      if (notice) this.deliver(notice.t, notice.k);
    });
    client.on('error', (err) => this.lost(client, err));
    client.on('end', () => this.lost(client, null));
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
    // whatever changed while nobody listened is unknown here
    this.reset();
    this.listening = true;
    this.retryMs = RETRY_MIN_MS;
  }

  private deliver(topic: string, key: string | null): void {
    if (topic === EVERYTHING) return this.reset();
    for (const h of this.handlers.get(topic) ?? []) h(key);
  }

  private reset(): void {
    for (const r of this.resets) r();
  }

  private lost(client: pg.Client, err: Error | null): void {
    if (this.client !== client) return;
    this.client = null;
    this.listening = false;
    this.reset();
    client.removeAllListeners('end');
    void client.end().catch(() => {});
    if (this.closed) return;
    this.log.error({ err }, 'lost the connection that hears other processes’ changes; caches are off until it is back');
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect().then(
        () => this.log.info('hearing other processes’ changes again'),
        (err: unknown) => {
          this.log.warn({ err }, 'could not listen for changes yet');
          this.scheduleRetry();
        },
      );
    }, wait);
    this.retryTimer.unref();
  }

  async announce(via: Via, topic: string, key: string | null): Promise<void> {
    // the own process hears it at once as well as when it comes back
    this.deliver(topic, key);
    const payload = JSON.stringify({ t: topic, k: key } satisfies Notice);
    await sql`select pg_notify(${CHANNEL}, ${payload})`.execute(via);
  }

  on(topic: string, handler: ChangeHandler): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  onReset(handler: () => void): void {
    this.resets.push(handler);
  }

  settled(): Promise<void> | null {
    if (!this.listening) return null;
    if (this.next) return this.next;
    if (!this.inFlight) return this.startPing();
    return (this.next = this.inFlight.then(() => {
      this.next = null;
      return this.startPing();
    }));
  }

  private startPing(): Promise<void> {
    const p: Promise<void> = this.ping().finally(() => {
      if (this.inFlight === p) this.inFlight = null;
    });
    this.inFlight = p;
    return p;
  }

  /** One round trip on the listening connection; never fails: a lost connection turns the caches off instead. */
  private async ping(): Promise<void> {
    const client = this.client;
    try {
      if (!client || !this.listening) return;
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer on the listening connection')), PING_TIMEOUT_MS);
      });
      try {
        await Promise.race([client.query('select 1'), timeout]);
      } finally {
        clearTimeout(timer);
      }
    } catch (err) {
      if (client) this.lost(client, err as Error);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    const client = this.client;
    this.client = null;
    this.listening = false;
    if (client) {
      client.removeAllListeners('end');
      await client.end().catch(() => {});
    }
  }
}

/**
 * Tells every server process on the database that anything may have changed,
 * from a process that holds no caches of its own; heard once `via` commits.
 */
export async function announceEverything(via: Via): Promise<void> {
  const payload = JSON.stringify({ t: EVERYTHING, k: null } satisfies Notice);
  await sql`select pg_notify(${CHANNEL}, ${payload})`.execute(via);
}
