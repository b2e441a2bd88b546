import { md5 } from '@noble/hashes/legacy.js';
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

const HEX = '0123456789ABCDEF';

/** MD5 over the UTF-8 bytes of the text, as 32 upper-case hex digits. */
export function md5Hex(text: string): string {
  const digest = md5(new TextEncoder().encode(text));
  let out = '';
  for (const byte of digest) out += HEX[byte >> 4] + HEX[byte & 15];
  return out;
}

/** The envelope's signature under the given session token. */
export function sig(env: UnsignedEnvelope, token: string): string {
  return md5Hex(signatureContent(env) + token);
}
