/*
 * Checks what `loadSettings` makes of an environment: defaults, parsed lists and numbers, derived
 * paths and refused values. Every call passes its own object, so the variables of the process
 * running the tests play no part. Accepted values are compared on the returned settings, refused
 * ones by the error message.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_DEFAULT_TOKEN } from '@qonvia/protocol';
import { loadSettings } from './settings';

describe('settings', () => {
  it('has working defaults with development mode off', () => {
    const s = loadSettings({});
    // Only the listed fields are compared; `appDir`, for one, depends on whether a built app
    // exists on the machine.
    expect(s).toMatchObject({
      port: 9002,
      host: '0.0.0.0',
      defaultToken: DEVELOPMENT_DEFAULT_TOKEN,
      demoPassword: 'qonvia123',
      seedDemo: false,
      dev: false,
      tsWindowSeconds: 300,
      corsOrigins: [],
      sms: { codeTtlSeconds: 300, resendSeconds: 60, maxAttempts: 5 },
      replyCache: true,
      checkReplies: false,
    });
    // The default `./data` is resolved against the working directory, so only its end is fixed.
    expect(s.dataDir.endsWith('/data')).toBe(true);
    expect(s.images).toMatchObject({ account: '1000001', secret: null });
    expect(loadSettings({ QONVIA_IMAGE_ACCOUNT: '1250007' }).images.account).toBe('1250007');
    expect(s.video.appId).toBe('1250000001');
    expect(loadSettings({ QONVIA_VIDEO_APP_ID: '1400123' }).video.appId).toBe('1400123');
    expect(loadSettings({ QONVIA_DEV: '1' }).corsOrigins).toBe('local');
  });

  it('reads lists and numbers', () => {
    // Port 0 is in range and must not fall back to 9002; the origins lose the space after the
    // comma and the trailing slash.
    const s = loadSettings({ PORT: '0', QONVIA_CORS_ORIGINS: 'https://a.example/, https://b.example', QONVIA_SMS_RESEND_SECONDS: '5' });
    expect(s.port).toBe(0);
    expect(s.corsOrigins).toEqual(['https://a.example', 'https://b.example']);
    expect(s.sms.resendSeconds).toBe(5);
  });

  it('keeps SQLite and the media inside the data folder unless told otherwise', () => {
    const local = loadSettings({ QONVIA_DATA: '/srv/q' });
    expect(local).toMatchObject({ mediaDir: '/srv/q/media', database: { url: null, poolSize: 10 }, smsGateway: null });
    // Template and timeout are left out here, so '' and 10 below are their defaults.
    const shared = loadSettings({
      QONVIA_DATA: '/srv/q',
      QONVIA_MEDIA_DIR: '/mnt/media',
      QONVIA_DATABASE_URL: 'postgresql://q@db:5432/qonvia',
      QONVIA_SMS_URL: 'https://gateway.example/send',
      QONVIA_SMS_KEY: 'k-1',
    });
    expect(shared).toMatchObject({
      mediaDir: '/mnt/media',
      database: { url: 'postgresql://q@db:5432/qonvia' },
      smsGateway: { url: 'https://gateway.example/send', key: 'k-1', template: '', timeoutSeconds: 10 },
    });
  });

  // Most patterns name the variable at fault. 70000 is numeric but above 65535, 31 characters is
  // one too many, and the last row's valid URL fails for want of a key.
  it.each([
    [{ QONVIA_DEFAULT_TOKEN: '5f3a9c1e7b2d4086' }, /16 upper-case/],
    [{ QONVIA_DEFAULT_TOKEN: '5F3A9C1E7B2D40' }, /16 upper-case/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ QONVIA_DEV: 'yes' }, /QONVIA_DEV/],
    [{ QONVIA_SEED_DEMO: 'yes' }, /QONVIA_SEED_DEMO/],
    [{ QONVIA_TS_WINDOW_SECONDS: '0' }, /QONVIA_TS_WINDOW_SECONDS/],
    [{ QONVIA_DEMO_PASSWORD: 'x'.repeat(31) }, /QONVIA_DEMO_PASSWORD/],
    [{ QONVIA_IMAGE_ACCOUNT: '../1' }, /QONVIA_IMAGE_ACCOUNT/],
    [{ QONVIA_VIDEO_APP_ID: '12/../3' }, /QONVIA_VIDEO_APP_ID/],
    [{ QONVIA_IMAGE_SECRET: 'short' }, /QONVIA_IMAGE_SECRET/],
    [{ QONVIA_DATABASE_URL: 'mysql://db/qonvia' }, /QONVIA_DATABASE_URL/],
    [{ QONVIA_DATABASE_POOL: '0' }, /QONVIA_DATABASE_POOL/],
    [{ QONVIA_SMS_URL: 'ftp://gateway' }, /QONVIA_SMS_URL/],
    [{ QONVIA_SMS_URL: 'https://gateway.example/send' }, /QONVIA_SMS_KEY/],
  ])('refuses %o', (env, message) => {
    // The arrow function lets `expect` catch the throw.
    expect(() => loadSettings(env)).toThrow(message);
  });
});
