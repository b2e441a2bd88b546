import { expect } from '@playwright/test';
import { DEVELOPMENT_DEFAULT_TOKEN, sig, type Reply, type UnsignedEnvelope } from '@qonvia/protocol';
import type { ServerHandle } from './server';

let counter = 0;
// one server serves all tests of a worker: numbers differ between workers and runs
const base = (process.pid * 7919 + Date.now()) % 10_000_000;

/** A mobile number no test has used on this server yet. */
export function freshMobile(): string {
  counter += 1;
  return `139${String((base + counter * 104_729) % 100_000_000).padStart(8, '0')}`;
}

/** The newest code of the type sent to the number, waiting until one newer than `after` arrives. */
export async function smsCode(server: ServerHandle, mobile: string, type: 1 | 2 | 3, after?: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const latest = (await server.outbox(mobile)).find((e) => e.type === type);
      code = latest?.code ?? '';
      return code !== '' && code !== after;
    })
    .toBe(true);
  return code;
}

/** A call to the server as an app without a session makes it, outside the phone. */
export async function rpc<T = unknown>(server: ServerHandle, m: string, params: object): Promise<Reply<T>> {
  const unsigned: UnsignedEnvelope = { did: 'E2E-HELPER', oid: '', m, paramlist: JSON.stringify(params), ts: Date.now(), at: 's' };
  const body = JSON.stringify({ ...unsigned, sig: sig(unsigned, process.env.QONVIA_DEFAULT_TOKEN || DEVELOPMENT_DEFAULT_TOKEN) });
  const r = await fetch(`${server.url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return (await r.json()) as Reply<T>;
}

/** An account made directly on the server, for tests that start from one. */
export async function registerAccount(server: ServerHandle, mobile: string, password: string): Promise<void> {
  expect((await rpc(server, 'frame.SmsService.send', { mobile, type: 1 })).code).toBe(0);
  const rand = await smsCode(server, mobile, 1);
  const checked = await rpc<{ verifyCode: string }>(server, 'frame.SmsService.check', { mobile, type: 1, rand });
  const made = await rpc(server, 'frame.account.register', { nick: '', mobile, password, verifyCode: checked.data.verifyCode });
  expect(made.code).toBe(0);
}
