import type { Envelope } from '@qonvia/protocol';
import type { Changes } from '../changes/changes';
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { signedBy } from './signature';
import {
  activeSessions,
  createSession,
  isLive,
  needsTouch,
  revokeSession,
  revokeUserSessions,
  touchSession,
  type ActiveSession,
} from './sessions';

/**
 * Changes made through any store of any process take effect at once; a change
 * written to the database by anything else is seen after this long at most.
 */
const CACHE_MS = 5000;
const CACHE_USERS = 10_000;
const TOPIC = 'sessions';

/**
 * Sessions as the endpoint sees them. Every signed request looks up the
 * sessions of its `oid`, so they are kept in memory for a few seconds;
 * creating and revoking go through here and drop the user's entry in every
 * server process.
 */
export class SessionStore {
  private readonly cache = new Map<string, { at: number; sessions: ActiveSession[] }>();
  /** moves on with every change, so that a lookup overtaken by one is not kept */
  private generation = 0;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly changes: Changes,
  ) {
    changes.on(TOPIC, (openId) => this.forget(openId));
    changes.onReset(() => this.forget(null));
  }

  private forget(openId: string | null): void {
    this.generation++;
    if (openId === null) this.cache.clear();
    else this.cache.delete(openId);
  }

  private cached(openId: string, now: number): ActiveSession[] | undefined {
    if (!this.changes.heard) return undefined;
    const hit = this.cache.get(openId);
    return hit && Math.abs(now - hit.at) < CACHE_MS ? hit.sessions : undefined;
  }

  private async load(openId: string, now: number): Promise<ActiveSession[]> {
    const generation = this.generation;
    const sessions = await activeSessions(this.db, this.settings, openId, now);
    if (generation !== this.generation || !this.changes.heard) return sessions;
    if (this.cache.size >= CACHE_USERS) this.cache.clear();
    this.cache.set(openId, { at: now, sessions });
    return sessions;
  }

  private changed(openId: string): Promise<void> {
    return this.changes.announce(this.db, TOPIC, openId);
  }

  /** The live session of `env.oid` whose token signed the envelope, if any; its use is recorded. */
  async signing(env: Envelope, now: number): Promise<ActiveSession | null> {
    const sessions = this.cached(env.oid, now) ?? (await this.load(env.oid, now));
    let found: ActiveSession | null = null;
    // compare against every candidate so the time taken does not tell which one matched
    for (const s of sessions) {
      if (signedBy(env, s.token) && !found && isLive(this.settings, s, now)) found = s;
    }
    if (found && needsTouch(found, now)) await touchSession(this.db, found, now);
    return found;
  }

  async create(openId: string, now: number, options: { revokeOthers?: boolean } = {}): Promise<string> {
    const token = await createSession(this.db, this.settings, openId, now, options.revokeOthers);
    await this.changed(openId);
    return token;
  }

  /** Ends one session of the user; the next request signed with its token is refused at once. */
  async revoke(openId: string, sessionId: number, now: number): Promise<boolean> {
    const ended = await revokeSession(this.db, sessionId, now);
    await this.changed(openId);
    return ended;
  }

  async revokeAll(openId: string, now: number): Promise<number> {
    const n = await revokeUserSessions(this.db, openId, now);
    await this.changed(openId);
    return n;
  }
}

export function signedWithDefaultToken(env: Envelope, settings: Settings): boolean {
  return signedBy(env, settings.defaultToken);
}
