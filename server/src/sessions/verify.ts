import { timingSafeEqual } from 'node:crypto';
import { sig, type Envelope } from '@qonvia/protocol';
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { activeSessions, type ActiveSession } from './sessions';

function sameSig(a: string, b: string): boolean {
  // both are 32 ASCII hex digits by now
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export function signedWithDefaultToken(env: Envelope, settings: Settings): boolean {
  return sameSig(sig(env, settings.defaultToken), env.sig);
}

/** The active session of `env.oid` whose token signed the envelope, if any. */
export async function findSigningSession(
  db: Db,
  settings: Settings,
  env: Envelope,
  now: number,
): Promise<ActiveSession | null> {
  const sessions = await activeSessions(db, settings, env.oid, now);
  let found: ActiveSession | null = null;
  // compare against every candidate so the time taken does not tell which one matched
  for (const s of sessions) {
    if (sameSig(sig(env, s.token), env.sig) && !found) found = s;
  }
  return found;
}
