/*
 * Serves a single method whose reply strays from the contract and compares the endpoint's answer
 * with reply checking on and off. serve builds a Fastify app on a new database and data folder,
 * keeps all three in module variables, and returns the captured log next to a signed call. The
 * hook after each test closes and removes them, so a test calls serve once: a second call would
 * overwrite the variables and leave the first app open.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { sig, type Reply, type RoleReply, type UnsignedEnvelope } from '@qonvia/protocol';
import { changesPlugin } from '../src/plugins/changes';
import { databasePlugin } from '../src/plugins/database';
import { limitsPlugin } from '../src/plugins/limits';
import { repliesPlugin } from '../src/plugins/replies';
import { sessionsPlugin } from '../src/plugins/sessions';
import { settingsPlugin } from '../src/plugins/settings';
import { smsPlugin } from '../src/plugins/sms';
import { defineMethod } from '../src/rpc/method';
import { restfulRoute } from '../src/rpc/route';
import { loadSettings } from '../src/settings';
import { freshDatabase, type TestDatabase } from './database';
import { CONTRACT_BREACH } from './helpers';

// a handler whose reply has drifted from the contract: a field it does not name
const drifted = defineMethod('qon.staff.getRole', {
  session: false,
  // TypeScript's excess-property check looks at fresh object literals only. Returned through a
  // variable, level compiles and reaches the check at run time.
  async handler() {
    const reply = { roleId: 'rep', roleName: '代表', fms: [], level: 3 };
    return reply;
  },
});

let app: FastifyInstance;
let dataDir: string;
let database: TestDatabase;
afterEach(async () => {
  // The app closes first, while the database and folder it works on still exist.
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
  await database.drop();
});

/** The endpoint alone, on the infrastructure plugins, with the given methods. */
async function serve(checkReplies: boolean): Promise<{ logs: string[]; call(m: string): Promise<{ status: number; reply: Reply }> }> {
  dataDir = await mkdtemp(join(tmpdir(), 'qonvia-contract-'));
  database = await freshDatabase();
  const settings = loadSettings({ ...database.env, QONVIA_DATA: dataDir, QONVIA_CHECK_REPLIES: checkReplies ? '1' : '0' });
  const logs: string[] = [];
  const stream = new Writable({
    // done must be called for each chunk, or the stream holds back the log lines that follow.
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  app = Fastify({ logger: { level: 'info', stream } });
  // Awaiting each register loads that plugin before the next is added, so later ones can build on
  // earlier ones.
  await app.register(settingsPlugin, { settings, clock: Date.now });
  await app.register(databasePlugin);
  await app.register(changesPlugin);
  await app.register(sessionsPlugin);
  await app.register(smsPlugin, {});
  await app.register(repliesPlugin);
  await app.register(limitsPlugin);
  await app.register(restfulRoute, { methods: new Map([[drifted.name, drifted]]) });
  return {
    logs,
    async call(m) {
      // An empty oid goes with the default token, which suffices because the method is defined
      // with session: false.
      const unsigned: UnsignedEnvelope = { did: 'D1', oid: '', m, paramlist: '{}', ts: Date.now(), at: 's' };
      const res = await app.inject({
        method: 'POST',
        url: '/qon/restful',
        payload: JSON.stringify({ ...unsigned, sig: sig(unsigned, settings.defaultToken) }),
      });
      return { status: res.statusCode, reply: res.json<Reply>() };
    },
  };
}

describe('replies checked against the contract', () => {
  it('fail loudly where checking is on: an error line naming method and field, a busy reply, no 5xx', async () => {
    const s = await serve(true);
    const { status, reply } = await s.call('qon.staff.getRole');
    expect(status).toBe(200);
    expect(reply).toEqual({ code: -4, msg: '服务器繁忙，请稍后重试', data: null });
    // Comparing the whole filtered list also proves that the breach is logged once, not repeated.
    const lines = s.logs.filter((l) => l.includes(CONTRACT_BREACH)).map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(lines).toEqual([expect.objectContaining({ level: 50, m: 'qon.staff.getRole', problem: '/level: not in the contract' })]);
  });

  it('pass unchecked where it is off, as in production', async () => {
    const s = await serve(false);
    const { reply } = await s.call('qon.staff.getRole');
    expect(reply.code).toBe(0);
    expect((reply.data as RoleReply).roleId).toBe('rep');
    expect(s.logs.join('')).not.toContain(CONTRACT_BREACH);
  });
});
