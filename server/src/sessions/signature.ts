import { hash, timingSafeEqual } from 'node:crypto';
import { signatureContent, type UnsignedEnvelope } from '@qonvia/protocol';

/**
 * The protocol's `sig` (MD5 of content and token) as its 16 bytes in a latin1
 * ('binary') string, by Node's native one-shot digest: the endpoint computes it
 * on every request, and the browser build's pure-JS digest, a Hash object or a
 * Buffer result each cost more than the digest itself.
 */
function digest(env: UnsignedEnvelope, token: string): string {
  return hash('md5', signatureContent(env) + token, 'binary');
}

/** The raw 16 bytes of the envelope's signature under `token`. */
export function signatureBytes(env: UnsignedEnvelope, token: string): Buffer {
  return Buffer.from(digest(env, token), 'latin1');
}

// reused by every check, which runs start to end without yielding
const given = Buffer.alloc(16);
const expected = Buffer.alloc(16);

/** Whether `token` signed the envelope, by a constant-time compare; a `sig` that is not 32 hex digits never matches. */
export function signedBy(env: UnsignedEnvelope & { sig: string }, token: string): boolean {
  if (env.sig.length !== 32 || given.write(env.sig, 'hex') !== 16) return false;
  expected.write(digest(env, token), 'latin1');
  return timingSafeEqual(expected, given);
}
