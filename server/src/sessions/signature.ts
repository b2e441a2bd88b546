import { createHash } from 'node:crypto';
import { signatureContent, type UnsignedEnvelope } from '@qonvia/protocol';

/**
 * The raw 16 bytes of the protocol's `sig` (MD5 of content and token), with
 * Node's native digest: the endpoint computes it on every request, and the
 * pure-JS digest the browser build needs is slower.
 */
export function signatureBytes(env: UnsignedEnvelope, token: string): Buffer {
  return createHash('md5')
    .update(signatureContent(env) + token, 'utf8')
    .digest();
}
