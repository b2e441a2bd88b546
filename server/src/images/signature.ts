import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * Upload signatures of the image service: base64 of an HMAC-SHA256 over a
 * plain text followed by the text itself, which names the account, the
 * bucket, the user and the expiry. Several uploads may use one signature
 * until it expires.
 */
const MAC_BYTES = 32;

export interface SignatureClaims {
  account: string;
  bucket: string;
  openId: string;
  /** seconds since the epoch */
  expires: number;
}

function mac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text, 'utf8').digest();
}

export function signUpload(secret: string, claims: SignatureClaims, nonce: number = randomInt(0, 2 ** 31)): string {
  const text = new URLSearchParams({
    a: claims.account,
    b: claims.bucket,
    u: claims.openId,
    e: String(claims.expires),
    r: String(nonce),
  }).toString();
  return Buffer.concat([mac(secret, text), Buffer.from(text, 'utf8')]).toString('base64');
}

export type SignatureCheck = { ok: true; claims: SignatureClaims } | { ok: false; reason: 'invalid' | 'expired' | 'elsewhere' };

/** Checks a signature for an upload to `account`/`bucket` at `nowMs`. */
export function verifyUpload(secret: string, sign: string, account: string, bucket: string, nowMs: number): SignatureCheck {
  if (!sign || sign.length > 1024 || !/^[A-Za-z0-9+/]+={0,2}$/.test(sign)) return { ok: false, reason: 'invalid' };
  const raw = Buffer.from(sign, 'base64');
  // base64 that does not round-trip was not made here
  if (raw.length <= MAC_BYTES || raw.toString('base64') !== sign) return { ok: false, reason: 'invalid' };
  const text = raw.subarray(MAC_BYTES).toString('utf8');
  if (!timingSafeEqual(raw.subarray(0, MAC_BYTES), mac(secret, text))) return { ok: false, reason: 'invalid' };
  const q = new URLSearchParams(text);
  const claims: SignatureClaims = {
    account: q.get('a') ?? '',
    bucket: q.get('b') ?? '',
    openId: q.get('u') ?? '',
    expires: Number(q.get('e')),
  };
  if (!claims.openId || !Number.isSafeInteger(claims.expires)) return { ok: false, reason: 'invalid' };
  if (claims.account !== account || claims.bucket !== bucket) return { ok: false, reason: 'elsewhere' };
  if (claims.expires * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

/** A key for deployments that set none: random, made once. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}
