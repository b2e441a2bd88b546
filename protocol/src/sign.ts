import { md5Hex } from './md5';
import type { UnsignedEnvelope } from './envelope';

const SIGNED_FIELDS = ['at', 'did', 'm', 'oid', 'paramlist', 'ts'] as const;

/**
 * The text that is digested, before the token: each field name followed by its
 * value, in plain character order of the names, skipping empty text values.
 */
export function signatureContent(env: UnsignedEnvelope): string {
  let content = '';
  for (const name of SIGNED_FIELDS) {
    const value = env[name];
    if (typeof value === 'string') {
      if (value === '') continue;
      content += name + value;
    } else {
      content += name + String(value);
    }
  }
  return content;
}

export { md5Hex };

/** The envelope's signature under the given session token. */
export function sig(env: UnsignedEnvelope, token: string): string {
  return md5Hex(signatureContent(env) + token);
}
