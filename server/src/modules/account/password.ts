import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { hashing } from '../../limits/pools';
import { QueueFull } from '../../limits/workQueue';
import { busy } from '../../rpc/refusal';

// OWASP's recommendation for scrypt; 128 * N * r bytes of memory per hash
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const MAXMEM = 256 * 1024 * 1024;

function scryptKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** One hash at a time through the hashing queue; a full queue is answered busy instead of waiting minutes. */
async function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  try {
    return await hashing.run(() => scryptKey(password, salt, options));
  } catch (err) {
    if (err instanceof QueueFull) throw busy();
    throw err;
  }
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64; the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P, maxmem: MAXMEM });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, record: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = record.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | null = null;

/** Spends the same work as a real check, so an unknown number answers no faster than a wrong password. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummy ??= hashPassword(randomBytes(16).toString('hex')).catch((err: unknown) => {
    // a busy queue must not leave the dummy failed for good
    dummy = null;
    throw err;
  });
  await verifyPassword(password, await dummy);
  return false;
}
