import { describe, expect, it } from 'vitest';
import { md5Hex, sig, signatureContent } from './sign';
import type { UnsignedEnvelope } from './envelope';
import { method } from './methods';

const base: UnsignedEnvelope = { did: 'D1', oid: '', m: 'qon.page.index', paramlist: '{}', ts: 1700000000123, at: 's' };

describe('signature content', () => {
  it('follows the worked example: sorted names, empty oid skipped, ts as digits', () => {
    // Names and values run together without separators: `at` + `s`, `did` + `D1`, and so on. For
    // the empty oid the name is left out as well as the value.
    expect(signatureContent(base)).toBe('atsdidD1mqon.page.indexparamlist{}ts1700000000123');
  });

  it('carries oid and its value once the user is signed in', () => {
    expect(signatureContent({ ...base, oid: 'U42' })).toBe('atsdidD1mqon.page.indexoidU42paramlist{}ts1700000000123');
  });

  it('skips an empty device serial but never the numeric time stamp', () => {
    // Skipping goes by type, not by falsiness: `did` is an empty string and disappears, while the
    // number 0 is written as `ts0`.
    expect(signatureContent({ ...base, did: '', ts: 0 })).toBe('atsmqon.page.indexparamlist{}ts0');
  });
});

describe('sig', () => {
  it('is the upper-case MD5 of content and token', () => {
    // MD5 of the empty text and of "abc" are well known
    expect(md5Hex('')).toBe('D41D8CD98F00B204E9800998ECF8427E');
    expect(md5Hex('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
    const token = '0123456789ABCDEF';
    // The token goes last and bare, with no field name before it.
    expect(sig(base, token)).toBe(md5Hex('atsdidD1mqon.page.indexparamlist{}ts1700000000123' + token));
    expect(sig(base, token)).toMatch(/^[0-9A-F]{32}$/);
  });

  it('digests Chinese parameters as UTF-8', () => {
    // `JSON.stringify` leaves Chinese characters unescaped, so multi-byte text really reaches the
    // digest.
    const env = { ...base, m: 'qon.feedback.add', paramlist: JSON.stringify({ content: '中文' }) };
    // "中" is E4 B8 AD and "文" E6 96 87 in UTF-8; MD5 of those six bytes alone
    expect(md5Hex('中文')).toBe('A7BAC2239FCDCB3A067903D8077C4A07');
    expect(sig(env, 'T')).toBe(md5Hex(signatureContent(env) + 'T'));
    expect(sig(env, 'T')).not.toBe(sig({ ...env, paramlist: JSON.stringify({ content: '中' }) }, 'T'));
  });
});

describe('method catalogue', () => {
  // the service's 46, and the methods this app added: signing out, changing the number, reporting a started course video
  const added = ['frame.account.logout', 'frame.account.changeMobile', 'qon.course.watch'];
  it('holds 46 distinct dotted names and the added ones', () => {
    const names = Object.values(method);
    expect(names).toEqual(expect.arrayContaining(added));
    expect(names).toHaveLength(46 + added.length);
    // A set drops repeats, so equal sizes mean that no two keys share a wire name.
    expect(new Set(names).size).toBe(names.length);
    for (const n of names) expect(n).toMatch(/^(frame|qon)\./);
  });
});
