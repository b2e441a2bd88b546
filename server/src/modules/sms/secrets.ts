import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/** Six random decimal digits. */
export function newSmsCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** A one-time proof: 128 random bits as 32 upper-case hex digits. */
export function newVerifyCode(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

/** Codes are stored as a digest bound to number and type. */
export function codeHash(mobile: string, type: number, code: string): string {
  return sha256Hex(`${mobile}|${type}|${code}`);
}
