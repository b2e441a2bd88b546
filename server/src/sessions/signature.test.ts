/*
 * Checks the server's signature code against `sig` from the protocol package, which serves as the
 * reference. One group compares digests for differing envelopes; the other checks which signatures
 * `signedBy` takes for a token.
 */
import { describe, expect, it } from 'vitest';
import { sig, type UnsignedEnvelope } from '@qonvia/protocol';
import { signatureBytes, signedBy } from './signature';

describe('signatureBytes', () => {
  const base: UnsignedEnvelope = { did: 'D1', oid: '', m: 'qon.page.index', paramlist: '{}', ts: 1700000000123, at: 's' };
  it.each([
    ['before sign-in', base],
    ['after sign-in', { ...base, oid: 'u1' }],
    ['Chinese parameters', { ...base, m: 'qon.feedback.add', paramlist: JSON.stringify({ content: '希望增加离线模式<br/>谢谢' }) }],
    ['an empty device serial', { ...base, did: '' }],
  ])('are the protocol digest %s', (_n, env) => {
    // `signatureBytes` gives raw bytes and `sig` upper-case hex, hence the conversion before
    // comparing.
    expect(signatureBytes(env, '5F3A9C1E7B2D4086').toString('hex').toUpperCase()).toBe(sig(env, '5F3A9C1E7B2D4086'));
  });
});

describe('signedBy', () => {
  const env: UnsignedEnvelope = {
    did: 'D1',
    oid: 'u1',
    m: 'qon.feedback.add',
    paramlist: JSON.stringify({ content: '谢谢' }),
    ts: 1700000000123,
    at: 's',
  };
  const token = '0123456789ABCDEF0123456789ABCDEF';
  const signed = { ...env, sig: sig(env, token) };

  it('accepts the signature of the token and no other', () => {
    expect(signedBy(signed, token)).toBe(true);
    // `replace` with a string changes just the first 0, so this token differs in one digit.
    expect(signedBy(signed, token.replace('0', '1'))).toBe(false);
    expect(signedBy({ ...signed, paramlist: '{}' }, token)).toBe(false);
  });

  it('never matches a sig that is not 32 hex digits, even right after a match', () => {
    const good = signed.sig;
    for (const bad of [good.slice(0, 30), good.slice(0, 30) + 'ZZ', good.slice(0, 31) + 'G', good + '00', '']) {
      // A good signature goes before each bad one, so bytes kept from the last match would show
      // up, for instance by completing the 30-digit prefix.
      expect(signedBy(signed, token)).toBe(true);
      expect(signedBy({ ...signed, sig: bad }, token), bad).toBe(false);
    }
  });
});
