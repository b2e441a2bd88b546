import { describe, expect, it } from 'vitest';
import { sig, type UnsignedEnvelope } from '@qonvia/protocol';
import { signatureBytes } from './signature';

describe('signatureBytes', () => {
  const base: UnsignedEnvelope = { did: 'D1', oid: '', m: 'qon.page.index', paramlist: '{}', ts: 1700000000123, at: 's' };
  it.each([
    ['before sign-in', base],
    ['after sign-in', { ...base, oid: 'u1' }],
    ['Chinese parameters', { ...base, m: 'qon.feedback.add', paramlist: JSON.stringify({ content: '希望增加离线模式<br/>谢谢' }) }],
    ['an empty device serial', { ...base, did: '' }],
  ])('are the protocol digest %s', (_n, env) => {
    expect(signatureBytes(env, '5F3A9C1E7B2D4086').toString('hex').toUpperCase()).toBe(sig(env, '5F3A9C1E7B2D4086'));
  });
});
