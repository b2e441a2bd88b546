/** Digits of a binding password: about 100 bits, within the 30 characters an account allows. */
export const RANDOM_PASSWORD_LENGTH = 30;

type RandomSource = Pick<Crypto, 'getRandomValues'>;

/**
 * Decimal digits from the cryptographic random source. Bytes of 250 and above
 * are drawn again, so each digit is equally likely.
 */
export function randomPassword(length = RANDOM_PASSWORD_LENGTH, source: RandomSource = globalThis.crypto): string {
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    source.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < 250 && out.length < length) out += String(b % 10);
    }
  }
  return out;
}
