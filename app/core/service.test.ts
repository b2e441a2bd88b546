/*
 * Checks how ServiceClient signs a request and turns each outcome into callbacks, toasts and
 * sign-out. setup installs a fresh FakeRuntime, then builds a client whose transport keeps every
 * envelope and answers from the function the test passes in. Side effects and the tests' own
 * callbacks go into one events array, so a single comparison covers both what happened and in
 * which order. Replies arrive asynchronously, so a test awaits flush before it looks at the
 * results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { md5Hex, signatureContent, type Envelope } from '@qonvia/protocol';
import { setRuntime } from './platform';
import { MSG_BUSY, MSG_NETWORK, MSG_TIMEOUT, ServiceClient, maskPassword, type ServiceDeps, type ServiceFailure } from './service';
import type { Transport, TransportOutcome } from './transport';
import { User } from './user';

const DEFAULT = '0123456789ABCDEF';

function setup(answer: (env: Envelope) => TransportOutcome | Promise<TransportOutcome>) {
  const rt = new FakeRuntime();
  setRuntime(rt);
  const sent: Envelope[] = [];
  const events: string[] = [];
  const transport: Transport = {
    postJson: async (_url, body) => {
      const env = JSON.parse(body) as Envelope;
      sent.push(env);
      return answer(env);
    },
  };
  const deps: ServiceDeps = {
    transport,
    defaultToken: DEFAULT,
    appType: 2,
    originFor: () => 'http://api.test:9002',
    debug: () => false,
    toast: (m) => events.push(`toast:${m}`),
    closeWaiting: () => events.push('closeWaiting'),
    onSessionLost: () => events.push('sessionLost'),
    now: () => 1700000000000,
  };
  return { rt, sent, events, client: new ServiceClient(deps) };
}

const reply = (body: unknown, status = 200): TransportOutcome => ({ kind: 'response', status, text: JSON.stringify(body) });
/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for answers
 * that resolve at once but not for one that waits on a longer timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('signing', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('before sign-in omits oid, signs with the default token and stores it', () => {
    const { rt, client } = setup(() => reply({ code: 0 }));
    const env = client.sign('qon.page.index', {});
    expect(env.oid).toBe('');
    expect(env.did).toBe('FAKE-UUID');
    expect(env.paramlist).toBe('{}');
    expect(env.at).toBe('s');
    // The signed text joins field names and values in alphabetical order without separators, and
    // the token follows at the end. Before sign-in oid is left out, name included, so m is
    // followed directly by paramlist.
    expect(env.sig).toBe(md5Hex(`atsdidFAKE-UUIDmqon.page.indexparamlist{}ts1700000000000${DEFAULT}`));
    expect(rt.store.getItem('token_')).toBe(DEFAULT);
  });

  it('after sign-in carries oid and signs with the session token', () => {
    const { client } = setup(() => reply({ code: 0 }));
    User.setToken('SESSIONTOKEN');
    User.setOpenId('U1');
    const env = client.sign('qon.news.get', { id: '7' });
    expect(signatureContent(env)).toBe('atsdidFAKE-UUIDmqon.news.getoidU1paramlist{"id":"7"}ts1700000000000');
    expect(env.sig).toBe(md5Hex(signatureContent(env) + 'SESSIONTOKEN'));
  });

  it('never signs two envelopes with one time stamp, even within one millisecond', () => {
    const { client } = setup(() => reply({ code: 0 }));
    const stamps = [1, 2, 3].map(() => client.sign('qon.page.index', {}).ts);
    // The test clock stands still, so each later stamp is the one before plus 1 instead of a
    // repeat of 1700000000000.
    expect(stamps).toEqual([1700000000000, 1700000000001, 1700000000002]);
  });

  it('asks the device for its uuid only once', () => {
    const { rt, client } = setup(() => reply({ code: 0 }));
    client.sign('m', {});
    client.sign('m', {});
    expect(rt.callsOf('device.uuid')).toHaveLength(1);
  });

  it('masks the password in the logged text only', () => {
    const { client } = setup(() => reply({ code: 0 }));
    const env = client.sign('frame.account.login', { mobile: '13800000001', password: 'p@ss' });
    expect(maskPassword(env)).not.toContain('p@ss');
    // paramlist is JSON text inside the JSON envelope, so it takes two parses to reach the
    // password. The check after this one shows that the envelope itself keeps the real value,
    // which its signature was computed over.
    expect(JSON.parse(JSON.parse(maskPassword(env)).paramlist)).toEqual({ mobile: '13800000001', password: '******' });
    expect(JSON.parse(env.paramlist).password).toBe('p@ss');
  });

  it('sends nothing and returns false when no token can be had', async () => {
    const { client, sent } = setup(() => reply({ code: 0 }));
    // The cast changes the client's dependencies after construction, so this works only while the
    // client reads defaultToken at the time of signing. No session token has been set in this test
    // either.
    (client as unknown as { deps: ServiceDeps }).deps.defaultToken = '';
    expect(client.post('qon.page.index', {}, () => undefined)).toBe(false);
    await flush();
    expect(sent).toHaveLength(0);
  });
});

describe('result codes', () => {
  // every reply that is not a success reaches the error callback, so a screen's indicators never stay on
  it.each([
    ['0 with empty text', { code: 0, data: '' }, ['cb:""']],
    ['0 with zero', { code: 0, data: 0 }, ['cb:0']],
    ['-1', { code: -1, msg: '密码错误' }, ['toast:密码错误', 'err:-1']],
    ['-3', { code: -3, msg: 'x' }, ['err:-3']],
    ['-5, server busy', { code: -5, msg: 'x' }, [`toast:${MSG_BUSY}`, 'err:-5']],
    ['below -3', { code: -9, msg: 'x' }, [`toast:${MSG_BUSY}`, 'err:-9']],
    ['above 0', { code: 3, msg: 'x' }, ['err:3']],
  ])('%s', async (_n, body, expected) => {
    // Code 0 succeeds whatever its data, so a truthiness check on data would break the first two
    // rows. Among refusals, -1 shows the server's own message, codes below -3 show the busy text,
    // and -3 or a positive code shows nothing. A toast comes before the error callback.
    const { client, events } = setup(() => reply(body));
    client.post(
      'qon.page.index',
      {},
      (d) => events.push(`cb:${JSON.stringify(d)}`),
      (f) => events.push(`err:${f.kind === 'reply' ? f.code : f.kind}`),
    );
    await flush();
    expect(events).toEqual(expected);
  });

  it('hands the message and data of a refusal to the error callback', async () => {
    const { client } = setup(() => reply({ code: -1, msg: '请53秒后再试', data: { waitSeconds: 53 } }));
    const failures: ServiceFailure[] = [];
    client.post(
      'qon.page.index',
      {},
      () => undefined,
      (f) => failures.push(f),
    );
    await flush();
    expect(failures).toEqual([{ kind: 'reply', code: -1, msg: '请53秒后再试', data: { waitSeconds: 53 } }]);
  });

  it('-2 signs out and opens sign-in once for several replies; each call ends in its error callback', async () => {
    const { client, events, rt } = setup(() => reply({ code: -2, msg: '登录失效' }));
    User.setToken('T');
    User.setOpenId('U');
    // All three calls are made before any reply is handled, so the later two replies find the
    // session already ended. They must not report it again, yet each still owes its caller an
    // error callback.
    for (let i = 0; i < 3; i++)
      client.post(
        'qon.page.index',
        {},
        () => events.push('cb'),
        () => events.push('err'),
      );
    await flush();
    expect(events).toEqual(['sessionLost', 'err', 'err', 'err']);
    expect(rt.store.getItem('token_')).toBeNull();
    expect(rt.store.getItem('openId_')).toBeNull();
  });
});

describe('transport failures', () => {
  it.each<[string, TransportOutcome, string]>([
    ['no connection', { kind: 'failed', network: true }, MSG_NETWORK],
    ['HTTP 404', { kind: 'response', status: 404, text: 'not found' }, MSG_NETWORK],
    ['time-out', { kind: 'failed', network: false }, MSG_TIMEOUT],
    ['HTTP 500', { kind: 'response', status: 500, text: '{}' }, MSG_TIMEOUT],
    ['a reply that is not JSON', { kind: 'response', status: 200, text: '<html>' }, MSG_TIMEOUT],
  ])('%s: overlay closed, then errorCallBack, then the toast', async (_n, outcome, message) => {
    // A 404 shares the message of a missing connection, while a 500 and an unreadable reply share
    // that of a time-out; the 500 fails even though its text parses as JSON. Here the toast comes
    // after the error callback, the reverse of the order for refusals.
    const { client, events } = setup(() => outcome);
    client.post(
      'qon.page.index',
      {},
      () => events.push('cb'),
      () => events.push('err'),
    );
    await flush();
    expect(events).toEqual(['closeWaiting', 'err', `toast:${message}`]);
  });
});
